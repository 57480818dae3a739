/*
 * Checks the JSON that ticketInfoOf builds from ticket arguments and a position. The cases start
 * from one default ticket, change only the fields they need and look at toJson(), so both the
 * values and the presence of keys are covered.
 */
import { rider } from '#/test/world';
import { type TicketArguments, ticketInfoOf } from './support_repository';

const here = { latitude: 1.3, longitude: 103.8 };
const information = { brand: 'Maker', model: 'M1' };
/**
 * The changes are spread last, so they override the defaults. Without changes the ticket has no
 * user and no tripId, which makes it the anonymous case.
 */
const ticket = (change: Partial<TicketArguments> = {}): TicketArguments => ({ queryType: 'ravloapp_geofence', messageBody: 'Help', name: 'Typed Name', email: 'typed@example.test', information, ...change });

describe('the ticket input', () => {
  it('a signed-in Ana Lee is "Lee Ana" with her own e-mail, whatever was typed', () => {
    const json = ticketInfoOf(ticket({ user: rider({ id: 7, firstName: 'Ana', lastName: 'Lee', email: 'ana@example.test' }), tripId: 12 }), here).toJson();
    expect(json).toEqual({
      email: 'ana@example.test',
      name: 'Lee Ana',
      messageBody: 'Help',
      customFields: { type: 'general_enquiry', queryType: 'ravloapp_geofence', userId: 7, phoneNumber: '91234567', country: '65', information, location: here, tripId: 12 },
    });
  });

  it('a rider without a last name or e-mail sends what was typed', () => {
    const json = ticketInfoOf(ticket({ user: rider({ lastName: '', email: null }) }), here).toJson();
    expect([json.name, json.email]).toEqual(['Typed Name', 'typed@example.test']);
  });

  it('anonymous, without a trip: no userId, phoneNumber, country or tripId keys at all, never tripValue or mode', () => {
    const fields = ticketInfoOf(ticket(), here).toJson().customFields as Record<string, unknown>;
    // toEqual on an object passes over keys whose value is undefined, so the key names themselves
    // are compared; this pins their order too.
    expect(Object.keys(fields)).toEqual(['type', 'queryType', 'information', 'location']);
    expect(ticketInfoOf(ticket(), here).toJson().name).toBe('Typed Name');
  });
});
