// Phones close the top layer with their own back button (the modal's onRequestClose): nothing to keep.

/** Registers an open layer; returns what closes its registration. */
export function openLayer(_onBack: () => boolean): () => void {
  return () => undefined;
}

/** Runs `action` once the layers that just closed have given up their history entries. */
export function afterLayersClosed(action: () => void): void {
  action();
}
