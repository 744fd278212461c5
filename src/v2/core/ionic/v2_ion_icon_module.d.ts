// Ionic ships its copy of the icon element without type declarations.
declare module '@ionic/core/components/ion-icon.js' {
  interface IonIcon extends HTMLElement {
    icon?: string;
    color?: string;
    size?: string;
  }
  export const IonIcon: { prototype: IonIcon; new (): IonIcon };
  export const defineCustomElement: () => void;
}
