// Ionic ships its own copy of the icon element (its inputs and buttons define it) without a
// declaration of its module; the shell defines the same copy for every other page.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
