let loading: Promise<void> | null = null;

/**
 * Ionicons (its element, its own runtime and the shell's icons) is about 12 kB of the first
 * screen that the sign-in page does not need: it loads once someone is signed in, leaves the
 * sign-in page, touches it, or opens an overlay. An `<ion-icon>` drawn before then is upgraded
 * in place as soon as the element is defined.
 */
export function loadIcons(): Promise<void> {
  return (loading ??= import('./icons').then((icons) => icons.registerAppIcons()));
}
