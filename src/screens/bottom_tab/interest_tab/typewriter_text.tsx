import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { Text } from '../../../widget/app_text';
import { splitGraphemes } from './graphemes';

/** Time per character while typing. */
export const typingMsPerCharacter = 40;
/** Pause between the whole text standing and the end-of-typing action. */
export const typedPauseMs = 1000;

interface TypewriterTextProps {
  text: string;
  style: TextStyle;
  /** Runs once, after the whole text has stood for the pause. */
  onTyped(): void;
  testID?: string;
}

/**
 * Types `text` once, one character at a time; a tap shows it whole at once. Mount it anew for
 * each run: unmounting ends its timers.
 */
export function TypewriterText({ text, style, onTyped, testID }: TypewriterTextProps) {
  const characters = useMemo(() => splitGraphemes(text), [text]);
  const [typed, setTyped] = useState(0);
  const complete = useRef<() => void>(() => undefined);
  const latestOnTyped = useRef(onTyped);
  useEffect(() => {
    latestOnTyped.current = onTyped;
  }, [onTyped]);

  useEffect(() => {
    const total = characters.length;
    let count = 0;
    let ticker: ReturnType<typeof setInterval> | undefined;
    let pause: ReturnType<typeof setTimeout> | undefined;
    const finish = (delay: number) => {
      clearInterval(ticker);
      pause = setTimeout(() => latestOnTyped.current(), delay);
    };
    complete.current = () => {
      if (count >= total) return;
      const left = (total - count) * typingMsPerCharacter;
      count = total;
      setTyped(total);
      finish(Math.max(typedPauseMs, left));
    };
    if (total === 0) finish(typedPauseMs);
    else {
      ticker = setInterval(() => {
        count += 1;
        setTyped(count);
        if (count >= total) finish(typedPauseMs);
      }, typingMsPerCharacter);
    }
    return () => {
      clearInterval(ticker);
      clearTimeout(pause);
      complete.current = () => undefined;
    };
  }, [characters]);

  return (
    <Pressable
      onPress={() => complete.current()}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint="Shows the whole text at once"
      testID={testID}
    >
      {/* The whole text keeps its room, so the card does not grow line by line. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={[style, styles.room]}>{text}</Text>
        <Text style={[style, StyleSheet.absoluteFill]} testID={testID && `${testID}-text`}>
          {characters.slice(0, typed).join('')}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  room: { opacity: 0 },
});
