import {
  createContext,
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { PresenceContext, type PresenceState } from './Presence';
import { UnderDialog } from './UnderDialog';

interface OverlayRegistry {
  show: (id: string, content: ReactNode) => void;
  hide: (id: string) => void;
}

interface Layer {
  content: ReactNode;
  /** The owner has stopped showing it: it plays its exit, then the layer goes. */
  leaving: boolean;
}

const RegistryContext = createContext<OverlayRegistry | null>(null);
const LayersContext = createContext<ReadonlyMap<string, Layer>>(new Map());
const RemoveContext = createContext<(id: string) => void>(() => undefined);

/**
 * Holds what is drawn over the whole window (dialogs): a screen's dialog is drawn in the app's
 * overlay layer, above every navigator and the tab bar, not inside the screen that owns it. A
 * dialog its owner stops showing stays in the layer until its `MotionView` has played the exit.
 */
export function OverlayProvider({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<ReadonlyMap<string, Layer>>(() => new Map());
  const change = useCallback(
    (id: string, layer: Layer | null) =>
      setLayers((current) => {
        const next = new Map(current);
        if (layer === null) next.delete(id);
        else next.set(id, layer);
        return next;
      }),
    [],
  );
  const registry = useMemo<OverlayRegistry>(
    () => ({
      // An overlay keeps its place when it changes; a new one goes on top.
      show: (id, content) => change(id, { content, leaving: false }),
      hide: (id) =>
        setLayers((current) => {
          const layer = current.get(id);
          return layer === undefined
            ? current
            : new Map(current).set(id, { content: layer.content, leaving: true });
        }),
    }),
    [change],
  );
  const remove = useCallback((id: string) => change(id, null), [change]);
  return (
    <RegistryContext.Provider value={registry}>
      <RemoveContext.Provider value={remove}>
        <LayersContext.Provider value={layers}>{children}</LayersContext.Provider>
      </RemoveContext.Provider>
    </RegistryContext.Provider>
  );
}

/** Draws the overlays shown, oldest at the bottom. Place it above everything it must cover. */
export function OverlayLayer() {
  const layers = useContext(LayersContext);
  return [...layers].map(([id, layer]) => <OverlayLayerEntry key={id} id={id} layer={layer} />);
}

function OverlayLayerEntry({ id, layer }: { id: string; layer: Layer }) {
  const remove = useContext(RemoveContext);
  const presence = useMemo<PresenceState>(
    () => ({ leaving: layer.leaving, onExited: () => remove(id) }),
    [layer.leaving, remove, id],
  );
  return <PresenceContext.Provider value={presence}>{layer.content}</PresenceContext.Provider>;
}

/**
 * What the overlay layer is drawn over (the navigators): a screen reader skips it while an
 * overlay is on show. One that is fading out no longer counts: the content is usable at once.
 */
export function UnderOverlays({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const layers = useContext(LayersContext);
  const covered = [...layers.values()].some((layer) => !layer.leaving);
  return (
    <UnderDialog covered={covered} style={style}>
      {children}
    </UnderDialog>
  );
}

/**
 * Draws `children` in the overlay layer while it is mounted; without a provider (the kit gallery)
 * it draws them in place.
 */
export function Overlay({ children }: { children: ReactNode }) {
  const registry = useContext(RegistryContext);
  const id = useId();
  useLayoutEffect(() => {
    registry?.show(id, children);
  }, [registry, id, children]);
  useLayoutEffect(() => () => registry?.hide(id), [registry, id]);
  return registry === null ? children : null;
}
