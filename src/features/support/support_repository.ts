/*
 * Builds the support ticket's input and sends it through a GraphQL mutation. SupportRepository
 * reads the position at submission, passes it with the arguments to ticketInfoOf and wraps the
 * result in the mutation's variables. The caller gets the back end's boolean or a rejected
 * promise, so it has to handle both a false and an error.
 */
import { InputCustomFieldsInput } from '#/graphql/generated/schema/input_custom_fields_input';
import { InputInformationInput } from '#/graphql/generated/schema/input_information_input';
import { InputLocationInput } from '#/graphql/generated/schema/input_location_input';
import { InputTicketInfoInput } from '#/graphql/generated/schema/input_ticket_info_input';
import { mutateSubmitTicket, OptionsMutationSubmitTicket, VariablesMutationSubmitTicket } from '#/graphql/generated/support/submit_ticket';
import type { GraphQLClient } from '#/graphql/runtime/operation';
import type { User } from '#/models/user';
import { errorMessage } from '#/utils/error_text';
import { type DeviceInformation, ticketRequester } from './support_rules';

// fixed text
export const TICKET_NO_DATA = 'result.parsedData is null';

export interface TicketArguments {
  queryType: string;
  messageBody: string;
  user?: User;
  name: string;
  email: string;
  information: DeviceInformation;
  tripId?: number;
}

/** The ticket as sent: absent fields are left out, never null; `tripValue` and `mode` never go. */
export function ticketInfoOf({ queryType, messageBody, user, name, email, information, tripId }: TicketArguments, position: { latitude: number; longitude: number }): InputTicketInfoInput {
  // Name and e-mail are settled separately: a rider with an e-mail but no last name sends the
  // typed name with the recorded e-mail.
  const requester = ticketRequester(user, name, email);
  // An undefined value keeps its key out of the JSON. The `||` on phone number and country turns
  // an empty string into undefined as well, while the id passes through unchanged.
  const customFields = new InputCustomFieldsInput({
    type: 'general_enquiry',
    queryType,
    userId: user?.id,
    phoneNumber: user?.phoneNumber || undefined,
    country: user?.countryCode || undefined,
    information: new InputInformationInput(information),
    location: new InputLocationInput({ latitude: position.latitude, longitude: position.longitude }),
    tripId,
  });
  return new InputTicketInfoInput({ email: requester.email, name: requester.name, messageBody, customFields });
}

/** Support tickets for the ticket sheet. */
export class SupportRepository {
  /**
   * The position is a function, so each submission reads it again instead of keeping the value
   * from construction.
   */
  constructor(
    readonly client: GraphQLClient,
    /** The device's last known position. */
    private readonly position: () => { latitude: number; longitude: number },
  ) {}

  /** The back end's answer; an error throws its text, no data the fixed text. */
  async submitTicket(ticket: TicketArguments): Promise<boolean> {
    const variables = new VariablesMutationSubmitTicket({ ticketInfo: ticketInfoOf(ticket, this.position()) });
    const result = await mutateSubmitTicket(this.client, new OptionsMutationSubmitTicket(variables));
    // Checked before the data, so a failed call reports its own error text and not the fixed
    // no-data text.
    if (result.exception) throw new Error(errorMessage(result.exception));
    const data = result.parsedData;
    // Only undefined counts as no data; an answer of false passes this check and is returned.
    if (data === undefined) throw new Error(TICKET_NO_DATA);
    return data.submitTicket;
  }
}
