/*
 * Supplies the two wheels that a picker popup shows, one over a list of strings and one over
 * calendar dates. Each reports a change by calling move on the session it was given, and the
 * session holds that value until Done. Dates pass to and from the date element as year-month-day
 * text in local time.
 */
import { useState } from 'react';
import { IonDatetime } from '#/ui/elements/ion_datetime';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '#/ui/elements/ion_picker';
import type { PickerSession } from './pickers';

export function ListWheel({ items, session }: { items: readonly string[]; session: PickerSession<string> }) {
  const [value, setValue] = useState(session.value);
  return (
    <IonPicker>
      <IonPickerColumn
        value={value}
        onIonChange={(event) => {
          const next = String(event.detail.value);
          setValue(next);
          session.move(next);
        }}
      >
        {items.map((item) => (
          <IonPickerColumnOption key={item} value={item}>
            {item}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
  );
}

function dateOnly(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function parseDateOnly(text: string): Date {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  // The Date constructor counts months from zero, so "2024-03-09" becomes new Date(2024, 2, 9),
  // local midnight. Handing the text itself to Date would read it as UTC and give the previous day
  // west of Greenwich.
  return new Date(year!, month! - 1, day!);
}

export function DateWheel({ initial, latest, earliest, session }: { initial: Date; latest: Date; earliest: Date; session: PickerSession<Date> }) {
  return (
    <IonDatetime
      presentation="date"
      preferWheel
      value={dateOnly(initial)}
      min={dateOnly(earliest)}
      max={dateOnly(latest)}
      onIonChange={(event) => {
        const value = event.detail.value;
        if (typeof value === 'string') session.move(parseDateOnly(value));
      }}
    />
  );
}
