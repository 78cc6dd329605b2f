// In the browser every open layer (a sheet, a dialog, the enlarged photo) has a history entry of its
// own above its screen's, at the same address, so the browser's Back closes the top layer only and the
// screen beneath stays. The entry keeps the navigator's own state beside the layer's depth, so the
// navigator sees the same screen on either side of it.

interface Layer {
  /** The visitor pressed Back: true when the layer closed, false when it stays (it may not be dismissed). */
  readonly onBack: () => boolean;
}

const layers: Layer[] = [];
/** Back steps the app takes itself, over the entries of layers closed by their own buttons. */
let ownSteps = 0;
const waiting: (() => void)[] = [];

function entryDepth(): number {
  const state: unknown = window.history.state;
  const depth = typeof state === 'object' && state !== null ? (state as { layerDepth?: unknown }).layerDepth : undefined;
  return typeof depth === 'number' ? depth : 0;
}

function pushEntry(): void {
  const state: unknown = window.history.state;
  window.history.pushState({ ...(typeof state === 'object' ? state : null), layerDepth: layers.length }, '', window.location.href);
}

function onPopState(): void {
  const depth = entryDepth();
  if (ownSteps > 0) {
    ownSteps--;
  } else if (depth < layers.length) {
    const top = layers.pop()!;
    if (!top.onBack()) {
      layers.push(top);
      pushEntry();
    }
  } else if (depth > layers.length) {
    // Forward onto a layer that has closed: there is nothing to show there.
    ownSteps++;
    window.history.go(layers.length - depth);
  }
  if (ownSteps === 0 && waiting.length > 0) {
    // After every other listener of this step (the navigator's) has run.
    const actions = waiting.splice(0);
    setTimeout(() => actions.forEach((action) => action()), 0);
  }
}

let listening = false;

export function openLayer(onBack: () => boolean): () => void {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  const layer: Layer = { onBack };
  layers.push(layer);
  pushEntry();
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    // Only while its entry is the one shown: a navigation may already have moved past it.
    if (entryDepth() === index + 1) {
      ownSteps++;
      window.history.back();
    }
  };
}

export function afterLayersClosed(action: () => void): void {
  // A layer closed in the same handler gives up its entry as the redraw ends; wait for that first.
  setTimeout(() => {
    if (ownSteps === 0) action();
    else waiting.push(action);
  }, 0);
}
