// Phones show no keyboard focus ring: nothing to install.
export function installFocusStyle(): void {}
