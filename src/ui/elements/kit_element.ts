import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** An element of the kit as its own module exports it. */
interface ElementSpec<I extends HTMLElement> {
  tagName: string;
  elementClass: { new (): I; prototype: I };
  /** React prop → the element's event, as @ionic/react maps them. */
  events?: Record<string, string>;
  defineCustomElement(): void;
}

/** The React component of a kit element, made the way @ionic/react makes its own; `T` is that package's type of it. */
export function kitElement<T, I extends HTMLElement = HTMLElement>({ events = {}, ...spec }: ElementSpec<I>): T {
  return createComponent<I>({ ...spec, events, react: React }) as unknown as T;
}
