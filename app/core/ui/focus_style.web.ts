// A focus ring on every control reached with the keyboard. The browser's own ring is thin and some
// controls switch it off, so one rule draws the same dark ring with a white edge everywhere: it shows on
// the red app bar and on white cards alike. Text fields are the exception: their own outline thickens
// and takes the accent colour on focus, and a second ring around the bare input inside would be drawn
// off that outline, through the floating label.
const RULE = `
:focus-visible {
  outline: 3px solid #1E3A8A !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #FFFFFF !important;
}
input:focus-visible, textarea:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}`;

export function installFocusStyle(): void {
  if (document.getElementById('focus-style')) return;
  const style = document.createElement('style');
  style.id = 'focus-style';
  style.textContent = RULE;
  document.head.appendChild(style);
}
