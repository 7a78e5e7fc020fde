// Native text inputs draw their own focus; nothing to do.
export function installFocusStyle(): void {}
