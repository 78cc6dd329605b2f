// On phones paper's label box clips as on the web, and no prop of paper reaches it: nothing to install.
export function installFieldLabelStyle(): void {}
