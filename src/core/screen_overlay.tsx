import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

interface Entry {
  id: number;
  element: ReactElement;
}

/** Views laid over the whole screen, above every page, that take no touches. */
class ScreenOverlay {
  entries: Entry[] = [];
  private nextId = 0;

  constructor() {
    makeObservable<ScreenOverlay, 'removeEntry'>(this, {
      entries: observableShallow,
      insert: action,
      removeEntry: action,
      clear: action,
    });
  }

  /** Shows `element`; the function returned removes it, at most once. */
  insert(element: ReactElement): () => void {
    const id = (this.nextId += 1);
    this.entries = [...this.entries, { id, element }];
    return () => this.removeEntry(id);
  }

  clear(): void {
    this.entries = [];
  }

  private removeEntry(id: number): void {
    this.entries = this.entries.filter((entry) => entry.id !== id);
  }
}

export const screenOverlay = new ScreenOverlay();

/** The root renders it above the navigation stack. */
export const ScreenOverlayHost = observer(function ScreenOverlayHost() {
  if (screenOverlay.entries.length === 0) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="screen-overlay">
      {screenOverlay.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.element}</Fragment>
      ))}
    </View>
  );
});
