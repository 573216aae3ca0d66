import {
  createContext,
  Fragment,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

interface OverlayRegistry {
  show: (id: string, content: ReactNode) => void;
  hide: (id: string) => void;
}

const RegistryContext = createContext<OverlayRegistry | null>(null);
const LayersContext = createContext<ReadonlyMap<string, ReactNode>>(new Map());

/**
 * Holds what is drawn over the whole window (dialogs): a screen's dialog is drawn in the app's
 * overlay layer, above every navigator and the tab bar, not inside the screen that owns it.
 */
export function OverlayProvider({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<ReadonlyMap<string, ReactNode>>(() => new Map());
  const registry = useMemo<OverlayRegistry>(
    () => ({
      // An overlay keeps its place when it changes; a new one goes on top.
      show: (id, content) => setLayers((current) => new Map(current).set(id, content)),
      hide: (id) =>
        setLayers((current) => {
          const next = new Map(current);
          next.delete(id);
          return next;
        }),
    }),
    [],
  );
  return (
    <RegistryContext.Provider value={registry}>
      <LayersContext.Provider value={layers}>{children}</LayersContext.Provider>
    </RegistryContext.Provider>
  );
}

/** Draws the overlays shown, oldest at the bottom. Place it above everything it must cover. */
export function OverlayLayer() {
  const layers = useContext(LayersContext);
  return [...layers].map(([id, content]) => <Fragment key={id}>{content}</Fragment>);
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
