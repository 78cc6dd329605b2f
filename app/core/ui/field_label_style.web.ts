// The floating label of a filled text field sits on the field's outline, its middle 6 px below the top
// of the box that react-native-paper clips it to. With larger text its upper half reaches higher than
// that (at 200 % text about 8 px past the box) and its letters lost their tops. Paper takes no style for
// that box, so one rule lets it clip only sideways, where a long label is meant to end at the field's
// edge. The box is found by the label's test id, which paper always sets.
const RULE = `
div:has(> div > div > [data-testid$="-label-active"]) {
  overflow-x: clip !important;
  overflow-y: visible !important;
}`;

export function installFieldLabelStyle(): void {
  if (document.getElementById('field-label-style')) return;
  const style = document.createElement('style');
  style.id = 'field-label-style';
  style.textContent = RULE;
  document.head.appendChild(style);
}
