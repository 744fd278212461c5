import type { CSSProperties, FunctionComponent } from 'react';

/** A style that may also set Ionic's custom properties, such as "--background". */
export type V2IonStyle = CSSProperties & { [variable: `--${string}`]: string | number | undefined };

/** A binding whose `style` takes Ionic's custom properties too, as Ionic's own bindings do. */
export type V2WithIonStyle<C> =
  C extends FunctionComponent<infer P>
    ? FunctionComponent<Omit<P, 'style'> & { style?: V2IonStyle }>
    : never;
