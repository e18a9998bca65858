import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { measureAnchor } from './measureAnchor';

/** A view floating over every page at a place in the window (logical pixels). */
export interface FloatingEntry {
  left: number;
  top: number;
  width: number;
  node: ReactNode;
}

/**
 * The views that float over the pages, such as open suggestion lists. They are drawn by a host at
 * the root of the app, outside every scrolling or clipping view of a page, so they lie over the
 * page's later content and take its touches.
 */
class FloatingLayers {
  readonly entries = observable.map<number, FloatingEntry>({}, { deep: false });
  hosts = 0;
  private ids = 0;

  constructor() {
    makeObservable<FloatingLayers, 'changeHosts'>(this, { hosts: observable, show: action, hide: action, changeHosts: action });
  }

  /** A new id for an entry. */
  nextId(): number {
    this.ids += 1;
    return this.ids;
  }

  /** Whether some host draws the entries; without one a field floats its list itself. */
  get hosted(): boolean {
    return this.hosts > 0;
  }

  show(id: number, entry: FloatingEntry): void {
    this.entries.set(id, entry);
  }

  hide(id: number): void {
    this.entries.delete(id);
  }

  hostMounted(): () => void {
    this.changeHosts(1);
    return () => this.changeHosts(-1);
  }

  private changeHosts(delta: number): void {
    this.hosts += delta;
  }
}

export const floatingLayers = new FloatingLayers();

/** Draws the floating views; placed once at the app root above the pages and below the dialogs. */
export const SuggestionOverlayHost = observer(function SuggestionOverlayHost() {
  const ref = useRef<View>(null);
  // Where the host itself is in the window, so entries placed in window terms land right.
  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  useEffect(() => floatingLayers.hostMounted(), []);
  return (
    <View
      ref={ref}
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      testID="search.overlay_host"
      onLayout={() => measureAnchor(ref.current, ({ x, y }) => setOrigin({ x, y }))}
    >
      {[...floatingLayers.entries].map(([id, entry]) => (
        <View
          key={id}
          pointerEvents="box-none"
          testID="search.floating"
          style={[styles.entry, { left: entry.left - origin.x, top: entry.top - origin.y, width: entry.width }]}
        >
          {entry.node}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ entry: { position: 'absolute' } });
