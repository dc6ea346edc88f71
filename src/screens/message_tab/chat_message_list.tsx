import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { format } from 'date-fns/format';
import { Image, type ImageProgressEventData } from 'expo-image';
import { action, makeObservable, observableRef, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors, withOpacity } from '../../config/colors';
import { settings } from '../../config/settings';
import { messageController, type OutgoingMessage } from '../../controller/message_controller';
import { ChatMessageRecord } from '../../controller/records/chat_message_record';
import type { JsonMap } from '../../core/json';
import { clockTime } from '../../utils/common/clock_time';
import { pictureUrl } from '../../utils/common/picture_url';
import { networkImageView } from '../../widget/network_image';
import { decorative, pictureOf } from '../../widget/picture_labels';
import { SlidePanel, useSlidePanel } from './remembered_area';
import { LinearGradient } from '../../widget/linear_gradient';

const typingGif = require('../../../assets/lotties/typing.gif');

/** How far beyond a row's visible edge its time stands, uncovered by sliding the list. */
export const timePaneOffset = 130;
/**
 * A date-fns pattern: 5 January 2026 comes out as "05 Jan, 2026".
 */
export const chatDatePattern = 'dd MMM, yyyy';
/**
 * Not drawn as text: the typing row shows the gif and uses this as its label. It is also passed as
 * the row's message, so it must not be one of hiddenTexts, or the row would come out empty.
 */
export const typingText = 'Typing...';
export const loadEarlierLabel = 'Load earlier messages';

/** Texts that stand for no message at all. */
const hiddenTexts = new Set(['xyz', '']);
const accent = AppColors.pink;
const receivedFill = AppColors.lightGrey;
const ownFill: [string, string] = [AppColors.gradientLight, AppColors.gradientDark];

// "2026-01-05", "2026-01-05T10:00:00", "2026-01-05T10:00:00.000Z", "…+05:30", "…-0800".
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface MessageMoment {
  /** The day "createdAt" is written for: in UTC when it names a zone, as written otherwise. */
  day: Date;
  dayKey: string;
  /** The date header's text, once a header has needed it. */
  dayText?: string;
  /** The instant, for the local time. */
  instant: Date;
}

/** What "createdAt" says, or null when it is not an ISO 8601 date. */
function momentOf(createdAt: string): MessageMoment | null {
  const match = isoPattern.exec(createdAt.trim());
  if (match === null) return null;
  // The defaults fill groups that did not match, so a bare date counts as midnight. The zone has
  // no default on purpose: undefined is what selects the branch without a zone below.
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '0', zone] = match;
  const [y, m, d, h, min] = [year, month, day, hour, minute].map(Number);
  const monthIndex = m - 1;
  // A date that does not exist (30 February) would roll over: it is not a date.
  const written = new Date(Date.UTC(y, monthIndex, d));
  // For "2026-02-30", Date.UTC rolls on to 2 March, so the month reads 2 where 1 was written, and
  // the text is refused.
  if (written.getUTCMonth() !== monthIndex || written.getUTCDate() !== d) return null;
  // Read as a decimal fraction, so ".5" is 500 ms and ".123456" about 123 ms. Taking the digits as
  // a whole number would turn ".5" into 5 ms.
  const ms = Number(`0.${fraction}`) * 1000;
  let instant: Date;
  let calendar: [number, number, number];
  // Without a zone the text is taken as the phone's local time, and its day stays exactly as
  // written.
  if (zone === undefined) {
    instant = new Date(y, monthIndex, d, h, min, Number(second), ms);
    calendar = [y, monthIndex, d];
  } else {
    const sign = zone.startsWith('-') ? -1 : 1;
    // "+05:30" and "+0530" both become "0530", and "Z" becomes "0000". A bare "+05" leaves no
    // minute digits, which the next line counts as 0.
    const digits = zone.toUpperCase() === 'Z' ? '0000' : zone.slice(1).replace(':', '');
    // "+05:30" gives 5 * 60 + 30 = 330 minutes, "-0800" gives -480.
    const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    // The offset is subtracted to reach UTC, and that can change the day: "2026-01-05T02:00+05:30"
    // is 20:30 on 4 January in UTC, so its header day is the 4th.
    const utc = new Date(
      Date.UTC(y, monthIndex, d, h, min, Number(second), ms) - offsetMinutes * 60000,
    );
    instant = utc;
    calendar = [utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate()];
  }
  if (Number.isNaN(instant.getTime())) return null;
  // The day is rebuilt with the local Date constructor because date-fns prints local fields.
  // Formatting the instant itself could show the day before or after, depending on the phone's
  // zone.
  return { day: new Date(...calendar), dayKey: calendar.join('-'), instant };
}

interface MessageFacts {
  hidden: boolean;
  id: string | null;
  moment: MessageMoment | null;
}

// Read once per message: the list is derived again for every message that arrives.
const facts = new WeakMap<JsonMap, MessageFacts>();

function factsOf(message: JsonMap): MessageFacts {
  let known = facts.get(message);
  if (known === undefined) {
    const record = new ChatMessageRecord(message);
    known = {
      hidden: hiddenTexts.has(record.message),
      id: record.id,
      moment: momentOf(record.createdAt),
    };
    facts.set(message, known);
  }
  return known;
}

function dayTextOf(moment: MessageMoment): string {
  moment.dayText ??= format(moment.day, chatDatePattern);
  return moment.dayText;
}

/** The date header's text for a "createdAt": its day, not moved to the phone's zone. */
export function chatDate(createdAt: string): string {
  const moment = momentOf(createdAt);
  // The empty string for an unreadable date is also what a row takes as "no header".
  return moment === null ? '' : format(moment.day, chatDatePattern);
}

/** Hour, minute and the day period as the phone's locale writes them, in its own zone. */
export function messageTime(createdAt: string): string {
  const moment = momentOf(createdAt);
  return moment === null ? '' : clockTime(moment.instant);
}

export interface ChatRowOptions {
  /** The date header above the row; none when "". */
  chatDate?: string;
  /**
   * Shows the typing gif in place of the message, and leaves out both the bubble's fill and the
   * time.
   */
  isTyping?: boolean;
  /** A tap on a photo. */
  onTap?: (() => void) | null;
  /** A long press on the row's photo, which takes its own touches. */
  onLongPress?: (() => void) | null;
  /** The message's "createdAt". */
  time?: string;
  testID?: string;
}

/**
 * One message row: the date header, the bubble and, beyond the visible edge, its time.
 * `avatarUrl` is the other person's picture, or null for `placeholderAvatarUrl`; `message` is the text,
 * or the stored path of a photo.
 */
export function chatRow(
  fileName: string,
  avatarUrl: string | null,
  isDocument: boolean,
  isPhoto: boolean,
  isReceived: boolean,
  message: string,
  options: ChatRowOptions = {},
): ReactElement {
  // This wrapper calls no hooks itself, so it can be used as a plain function inside a condition
  // or another component's render. The hooks run in the ChatRow element it returns.
  return (
    <ChatRow
      fileName={fileName}
      avatarUrl={avatarUrl}
      isDocument={isDocument}
      isPhoto={isPhoto}
      isReceived={isReceived}
      message={message}
      {...options}
    />
  );
}

type ChatRowProps = ChatRowOptions & {
  fileName: string;
  avatarUrl: string | null;
  isDocument: boolean;
  isPhoto: boolean;
  isReceived: boolean;
  message: string;
};

function ChatRow({
  fileName,
  avatarUrl,
  isDocument,
  isPhoto,
  isReceived,
  message,
  chatDate: header = '',
  isTyping = false,
  onTap,
  onLongPress,
  time = '',
  testID,
}: ChatRowProps) {
  const { width } = useWindowDimensions();
  if (hiddenTexts.has(message)) return <View />;
  const maxWidth = width / 1.5;
  let content: ReactNode;
  let padding: ViewStyle = styles.textPadding;
  if (isTyping) {
    padding = styles.typingPadding;
    content = (
      <Image
        source={typingGif}
        style={styles.typing}
        contentFit="cover"
        {...pictureOf(typingText)}
      />
    );
  } else if (isPhoto) {
    padding = styles.photoPadding;
    content = (
      <PhotoBubble
        url={pictureUrl(message)}
        width={maxWidth - 8}
        height={width / 2.5}
        isReceived={isReceived}
        onTap={onTap}
        onLongPress={onLongPress}
      />
    );
  } else if (isDocument) {
    content = <DocumentBubble fileName={fileName} width={maxWidth - 24} isReceived={isReceived} />;
  } else {
    content = <Text style={styles.text}>{message}</Text>;
  }

  let fill: ReactNode = null;
  if (!isTyping && isReceived) fill = <View style={[StyleSheet.absoluteFill, styles.received]} />;
  if (!isTyping && !isReceived) {
    fill = (
      <LinearGradient
        colors={ownFill}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    );
  }

  return (
    <View testID={testID}>
      {header !== '' && (
        <Text style={styles.header} testID="chat-date-header">
          {header}
        </Text>
      )}
      <View>
        <View style={[styles.line, isReceived ? styles.lineReceived : styles.lineOwn]}>
          {isReceived && (
            <View style={styles.avatar}>
              {networkImageView(avatarUrl ?? settings.placeholderAvatarUrl, {
                borderRadius: 10,
                memCacheWidth: 5,
                memCacheHeight: 5,
              })}
            </View>
          )}
          <View
            style={[
              styles.bubble,
              padding,
              { maxWidth },
              isReceived ? styles.bubbleReceived : styles.bubbleOwn,
            ]}
          >
            {fill}
            {content}
          </View>
        </View>
        {!isTyping && <TimePane time={time} />}
      </View>
    </View>
  );
}

/** Corners of 12, square at the bottom on the sender's side. */
function photoCorners(isReceived: boolean): ViewStyle {
  return {
    borderRadius: 12,
    ...(isReceived ? { borderBottomLeftRadius: 0 } : { borderBottomRightRadius: 0 }),
  };
}

/**
 * A photo whose path gives no URL becomes a plain grey box without press handlers. On one of the
 * user's own messages a long press there falls to the Pressable that MessageItem puts around the
 * row.
 */
function PhotoBubble({
  url,
  width,
  height,
  isReceived,
  onTap,
  onLongPress,
}: {
  url: string | null;
  width: number;
  height: number;
  isReceived: boolean;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
}) {
  const box = [styles.photo, photoCorners(isReceived), { width, height }];
  if (url === null) return <View style={[box, styles.photoMissing]} testID="chat-photo" />;
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel="Photo"
      accessibilityHint="Opens the photo"
      onPress={onTap ?? undefined}
      onLongPress={onLongPress ?? undefined}
      style={box}
      testID="chat-photo"
    >
      {/* A recycled row shows another photo: its loading state starts again. */}
      <LoadingPicture key={url} url={url} />
    </Pressable>
  );
}

function LoadingPicture({ url }: { url: string }) {
  // The loaded share, null while the size is unknown.
  const [progress, setProgress] = useState<number | null>(null);
  // Goes from false to true once and is not set back here. A different photo starts again at false
  // because PhotoBubble keys this component by URL.
  const [loaded, setLoaded] = useState(false);
  // A total of 0 means the size is not known, and dividing by it would give no usable share, so
  // null selects the spinner. With 30,000 of 120,000 bytes the share is 0.25 and the ring is
  // drawn.
  const onProgress = ({ loaded: done, total }: ImageProgressEventData) => {
    setProgress(total > 0 ? done / total : null);
  };
  return (
    <>
      <Image
        source={{ uri: url }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onProgress={onProgress}
        onLoad={() => setLoaded(true)}
        {...decorative}
      />
      {!loaded && (
        <View style={styles.centre} pointerEvents="none">
          {progress === null ? (
            <ActivityIndicator color={accent} testID="chat-photo-loading" />
          ) : (
            <ProgressRing fraction={progress} />
          )}
        </View>
      )}
    </>
  );
}

/**
 * Draws an arc by shifting a dash as long as the whole circle. The circumference is about 75.4; at
 * 0.25 the dash is shifted by about 56.5, which leaves about 18.8 visible. The clamp keeps a share
 * outside 0 to 1 from shifting it too far, and the rotation by -90 degrees makes the arc start at
 * the top.
 */
function ProgressRing({ fraction }: { fraction: number }) {
  const radius = 12;
  const length = 2 * Math.PI * radius;
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28" testID="chat-photo-progress">
      <Circle
        cx={14}
        cy={14}
        r={radius}
        stroke={accent}
        strokeWidth={2}
        fill="none"
        strokeDasharray={`${length} ${length}`}
        strokeDashoffset={length * (1 - Math.min(Math.max(fraction, 0), 1))}
        transform="rotate(-90 14 14)"
      />
    </Svg>
  );
}

function DocumentBubble({
  fileName,
  width,
  isReceived,
}: {
  fileName: string;
  width: number;
  isReceived: boolean;
}) {
  // The size follows the screen, not the file name: on a 400 by 800 screen the box is 50 high with
  // 7.2 of padding on top. That is why the name is cut off after two lines.
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const colour = isReceived ? accent : AppColors.white;
  return (
    <View
      style={[
        styles.document,
        photoCorners(isReceived),
        { width, height: screenWidth / 8, paddingTop: screenHeight * 0.009 },
      ]}
      testID="chat-document"
    >
      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.fileName, { color: colour }]}>
        {fileName}
      </Text>
      <DownloadIcon color={colour} />
    </View>
  );
}

/**
 * Placed absolutely, so it adds nothing to the row's height and sits in the strip that the line's
 * right margin leaves free. A time that cannot be read leaves the arrow with an empty text.
 */
function TimePane({ time }: { time: string }) {
  return (
    <View style={styles.timePane} testID="chat-message-time">
      <ArrowCircleLeft />
      <Text style={styles.time}>{messageTime(time)}</Text>
    </View>
  );
}

function ArrowCircleLeft() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" {...decorative}>
      <Circle
        cx={12}
        cy={12}
        r={9}
        stroke={withOpacity(AppColors.white, 0.5)}
        strokeWidth={2}
        fill="none"
      />
      <Path
        d="M12 8 L8 12 L12 16 M8 12 H16"
        stroke={withOpacity(AppColors.white, 0.5)}
        strokeWidth={2}
        fill="none"
      />
    </Svg>
  );
}

function DownloadIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...decorative}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path
        d="M12 6 V14 M8.5 10.5 L12 14 L15.5 10.5 M7.5 17 H16.5"
        stroke={AppColors.dark}
        strokeWidth={1.8}
        fill="none"
      />
    </Svg>
  );
}

interface MessageItemProps {
  message: JsonMap;
  chatDate: string;
  avatarUrl: string | null;
  isOwn: boolean;
  /**
   * The memo on MessageItem compares props by identity, so this callback and onOpenPhoto must stay
   * the same function between renders. A fresh function on each render would make the visible rows
   * render again for nothing.
   */
  onDelete: (message: JsonMap) => void;
  onOpenPhoto: (path: string) => void;
}

// Kept from re-rendering unless its own message, header or avatar changed.
const MessageItem = memo(function MessageItem({
  message,
  chatDate: header,
  avatarUrl,
  isOwn,
  onDelete,
  onOpenPhoto,
}: MessageItemProps) {
  const record = new ChatMessageRecord(message);
  // Doubles as the mark of an own message: null means no deleting and no Pressable around the row.
  // It also goes to the photo, whose inner Pressable takes the touch before the outer one can see
  // it.
  const remove = isOwn ? () => onDelete(message) : null;
  const row = chatRow(
    record.fileName,
    avatarUrl,
    record.isDocument,
    record.isImage,
    !isOwn,
    record.message,
    {
      chatDate: header,
      time: record.createdAt,
      onTap: record.isDocument ? null : () => onOpenPhoto(record.message),
      onLongPress: remove,
      testID: isOwn ? 'chat-message-own' : 'chat-message-received',
    },
  );
  if (remove === null) return row;
  // The message of a photo is its stored path, which would mean nothing when read aloud.
  const summary = record.isImage ? 'Photo' : record.message;
  // Screen readers get deletion as a named action, since a long press is hard to make with them.
  // The handler can ignore which action was called because one is offered.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`You: ${summary}, ${messageTime(record.createdAt)}`}
      accessibilityHint="Long press to delete"
      accessibilityActions={[{ name: 'longpress', label: 'Delete message' }]}
      onAccessibilityAction={remove}
      onLongPress={remove}
    >
      {row}
    </Pressable>
  );
});

/**
 * An observer of its own, so a change of isTyping renders this bubble again without touching the
 * list around it.
 */
const TypingBubble = observer(function TypingBubble({ avatarUrl }: { avatarUrl: string | null }) {
  if (!messageController().isTyping) return null;
  return (
    <View testID="typing-bubble" accessibilityLiveRegion="polite">
      {chatRow('', avatarUrl, false, false, true, typingText, { isTyping: true })}
    </View>
  );
});

export const sendingText = 'Sending…';
export const notSentText = 'Not sent. Tap to try again.';

/** What the user sent and the server has not shown back, below the newest message. */
const Outbox = observer(function Outbox({ onRetry }: { onRetry: (key: number) => void }) {
  const { outbox } = messageController();
  if (outbox.length === 0) return null;
  return outbox.map((entry) => <OutgoingItem key={entry.key} entry={entry} onRetry={onRetry} />);
});

function OutgoingItem({
  entry,
  onRetry,
}: {
  entry: OutgoingMessage;
  onRetry: (key: number) => void;
}) {
  const isPhoto = entry.type === 'image';
  const status = entry.failed ? notSentText : sendingText;
  const row = chatRow('', null, false, isPhoto, false, entry.message, {
    testID: entry.failed ? 'chat-message-failed' : 'chat-message-pending',
  });
  const line = <Text style={[styles.status, entry.failed && styles.statusFailed]}>{status}</Text>;
  if (!entry.failed) {
    return (
      <View accessibilityLabel={`You: ${isPhoto ? 'Photo' : entry.message}, ${status}`}>
        {row}
        {line}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`You: ${isPhoto ? 'Photo' : entry.message}, ${status}`}
      onPress={() => onRetry(entry.key)}
    >
      <View pointerEvents="none">{row}</View>
      {line}
    </Pressable>
  );
}

interface ShownMessages {
  /** Oldest first, without the hidden ones. */
  messages: JsonMap[];
  /**
   * Keys that stay with their message; a message the server sent twice keeps both copies apart.
   */
  keys: string[];
  /** The date header above each message: "" unless it starts a day. */
  headers: string[];
}

/** Where the messages before the next one leave off: how many are shown, and the last one's day. */
interface ShownEnd {
  count: number;
  day: string | null;
}

/**
 * The state keeps the messages newest first; the list shows them oldest first, after `older`
 * when they follow messages shown elsewhere.
 */
function shownMessages(
  newestFirst: readonly JsonMap[],
  older: ShownEnd = { count: 0, day: null },
): ShownMessages {
  const messages: JsonMap[] = [];
  const keys: string[] = [];
  const headers: string[] = [];
  const seen = new Map<string, number>();
  let olderDay = older.day;
  for (let i = newestFirst.length - 1; i >= 0; i -= 1) {
    const message = newestFirst[i];
    const { hidden, id, moment } = factsOf(message);
    if (hidden) continue;
    const index = messages.length;
    messages.push(message);
    if (id === null) {
      keys.push(`~${index}`);
    } else {
      const count = (seen.get(id) ?? 0) + 1;
      seen.set(id, count);
      keys.push(count === 1 ? id : `${id}~${count}`);
    }
    const startsDay = moment !== null && (older.count + index === 0 || olderDay !== moment.dayKey);
    headers.push(startsDay ? dayTextOf(moment) : '');
    olderDay = moment?.dayKey ?? null;
  }
  return { messages, keys, headers };
}

/** The newest shown message's end, without going through the older ones. */
function newestShownEnd(newestFirst: readonly JsonMap[]): ShownEnd {
  const newest = newestFirst.find((message) => !factsOf(message).hidden);
  if (newest === undefined) return { count: 0, day: null };
  return { count: 1, day: factsOf(newest).moment?.dayKey ?? null };
}

/** `newest` is `listed` with messages added at its newest end only. */
function addsAtNewestEnd(newest: readonly JsonMap[], listed: readonly JsonMap[]): boolean {
  const added = newest.length - listed.length;
  if (added <= 0 || listed.length === 0) return false;
  return listed.every((message, index) => newest[added + index] === message);
}

/**
 * The conversation as the list holds it, newest first. It follows the state at once, except for
 * messages that arrive at the newest end: those are shown below the list first, and join it
 * after the frame that paints them, so that laying the list out again does not hold them back.
 */
class ListedMessages {
  listed: readonly JsonMap[];
  /** Shown below the list until they join it, newest first. */
  arrivals: readonly JsonMap[] = [];
  private next: readonly JsonMap[] | null = null;
  private frame: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(initial: readonly JsonMap[]) {
    this.listed = initial;
    makeObservable<ListedMessages, 'join'>(this, {
      listed: observableRef,
      arrivals: observableRef,
      take: action,
      join: action,
    });
  }

  /** The state's messages have changed. */
  take(newest: readonly JsonMap[]): void {
    if (addsAtNewestEnd(newest, this.listed)) {
      this.arrivals = newest.slice(0, newest.length - this.listed.length);
      this.next = newest;
      if (this.frame === null && this.timer === null) {
        this.frame = requestAnimationFrame(() => {
          this.frame = null;
          this.timer = setTimeout(() => {
            this.timer = null;
            this.join();
          }, 0);
        });
      }
      return;
    }
    this.stop();
    this.next = null;
    // The same messages keep the list the rows were built from.
    const same =
      newest.length === this.listed.length &&
      newest.every((message, index) => message === this.listed[index]);
    if (!same) this.listed = newest;
    this.arrivals = [];
  }

  /** Drops a join still to come: the list is going away, or follows the state at once. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.timer !== null) clearTimeout(this.timer);
    this.frame = null;
    this.timer = null;
  }

  private join(): void {
    if (this.next === null) return;
    this.listed = this.next;
    this.next = null;
    this.arrivals = [];
  }
}

/**
 * Whether a message already in the list would show another header now. A row is rendered again
 * only when its message changes or this answer does, so a new message leaves the others alone.
 */
function headersMoved(before: ShownMessages, after: ShownMessages): boolean {
  const inPlace = before.keys.every((key, index) => after.keys[index] === key);
  if (inPlace) return before.headers.some((header, index) => after.headers[index] !== header);
  const was = new Map(before.keys.map((key, index) => [key, before.headers[index]]));
  return after.keys.some((key, index) => {
    const header = was.get(key);
    return header !== undefined && header !== after.headers[index];
  });
}

const itemTypeOf = (message: JsonMap) => new ChatMessageRecord(message).type;

const listPosition = { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 };

export interface ChatMessageListProps {
  /** The other person's picture, or null for `placeholderAvatarUrl`. */
  avatarUrl: string | null;
  /** The signed-in user's id: their messages are their own. */
  userId: string | null;
  /** Asks for the next older page of history. */
  onLoadMore: () => void;
  /** A long press on one of the user's own messages. */
  onDelete: (message: JsonMap) => void;
  /** A tap on a photo, with its stored path. */
  onOpenPhoto: (path: string) => void;
  /** A tap on a message shown as not sent, with its outbox key. */
  onRetry: (key: number) => void;
}

type RowProps = Pick<ChatMessageListProps, 'avatarUrl' | 'userId' | 'onDelete' | 'onOpenPhoto'>;

/** The messages that have just arrived, below the list until they join it. */
const Arrivals = observer(function Arrivals({
  listing,
  avatarUrl,
  userId,
  onDelete,
  onOpenPhoto,
}: RowProps & { listing: ListedMessages }) {
  const { arrivals } = listing;
  if (arrivals.length === 0) return null;
  const shown = shownMessages(arrivals, newestShownEnd(listing.listed));
  return shown.messages.map((message, index) => (
    <MessageItem
      key={shown.keys[index]}
      message={message}
      chatDate={shown.headers[index]}
      avatarUrl={avatarUrl}
      isOwn={new ChatMessageRecord(message).isOwnFor(userId)}
      onDelete={onDelete}
      onOpenPhoto={onOpenPhoto}
    />
  ));
});

/**
 * The messages of the open chat, oldest at the top, in one slide panel that uncovers their
 * times. Only the rows on screen are mounted.
 */
export const ChatMessageList = observer(function ChatMessageList({
  avatarUrl,
  userId,
  onLoadMore,
  onDelete,
  onOpenPhoto,
  onRetry,
}: ChatMessageListProps) {
  const state = messageController();
  const panel = useSlidePanel();
  const listRef = useRef<FlashListRef<JsonMap>>(null);
  const [loading, setLoading] = useState(false);
  const [listing] = useState(() => new ListedMessages(state.messageList));
  useEffect(() => {
    const stop = reaction(
      () => state.messageList,
      (messages) => listing.take(messages),
      { fireImmediately: true },
    );
    return () => {
      stop();
      listing.stop();
    };
  }, [state, listing]);
  const { listed } = listing;
  const shown = useMemo(() => shownMessages(listed), [listed]);
  const count = shown.messages.length;
  // The callbacks below read the latest list through this, so they stay the same functions and
  // the rows already on screen are not rendered again for each new message.
  const latest = useRef(shown);
  const headerEpoch = useRef(0);
  if (latest.current !== shown && headersMoved(latest.current, shown)) headerEpoch.current += 1;
  latest.current = shown;

  useEffect(
    () =>
      state.chatScrollController.attach({
        // The channel asks only for the newest end, once the new message is in the list.
        scrollToOffset: ({ animated }) => {
          requestAnimationFrame(() => void listRef.current?.scrollToEnd({ animated }));
        },
      }),
    [state],
  );

  // A conversation opens, or joins again, at its newest message.
  const wasEmpty = useRef(true);
  useEffect(() => {
    if (wasEmpty.current && count > 0) {
      requestAnimationFrame(() => void listRef.current?.scrollToEnd({ animated: false }));
    }
    wasEmpty.current = count === 0;
  }, [count]);

  const loadMore = useCallback(() => {
    setLoading(true);
    onLoadMore();
    // The indicator ends at once: the answer, if any, comes as history.
    requestAnimationFrame(() => setLoading(false));
  }, [onLoadMore]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      panel.close();
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      state.chatScrollController.onScroll(
        Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y),
      );
    },
    [panel, state],
  );

  const renderItem: ListRenderItem<JsonMap> = useCallback(
    ({ item, index }) => (
      <MessageItem
        message={item}
        chatDate={latest.current.headers[index] ?? ''}
        avatarUrl={avatarUrl}
        isOwn={new ChatMessageRecord(item).isOwnFor(userId)}
        onDelete={onDelete}
        onOpenPhoto={onOpenPhoto}
      />
    ),
    [avatarUrl, userId, onDelete, onOpenPhoto],
  );
  const keyExtractor = useCallback((_: JsonMap, index: number) => latest.current.keys[index], []);

  // Built again only when what they show changes: a new element would lay the list out again.
  const hasMessages = count > 0;
  // A browser has no pull gesture: the top of the list offers the same step as a button.
  const header = useMemo(
    () =>
      Platform.OS === 'web' && hasMessages ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={loadEarlierLabel}
          onPress={loadMore}
          style={styles.loadEarlier}
          testID="chat-load-earlier"
        >
          <Text style={styles.loadEarlierText}>{loadEarlierLabel}</Text>
        </Pressable>
      ) : null,
    [hasMessages, loadMore],
  );
  const footer = useMemo(
    () => (
      <>
        <Arrivals
          listing={listing}
          avatarUrl={avatarUrl}
          userId={userId}
          onDelete={onDelete}
          onOpenPhoto={onOpenPhoto}
        />
        <Outbox onRetry={onRetry} />
        {hasMessages && <TypingBubble avatarUrl={avatarUrl} />}
      </>
    ),
    [listing, avatarUrl, userId, onDelete, onOpenPhoto, onRetry, hasMessages],
  );
  const refreshControl = useMemo(
    () =>
      Platform.OS === 'web' ? undefined : (
        <RefreshControl refreshing={loading} onRefresh={loadMore} tintColor={accent} />
      ),
    [loading, loadMore],
  );

  return (
    <SlidePanel panel={panel} overhang={timePaneOffset}>
      <FlashList
        ref={listRef}
        data={shown.messages}
        keyExtractor={keyExtractor}
        getItemType={itemTypeOf}
        renderItem={renderItem}
        extraData={headerEpoch.current}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        maintainVisibleContentPosition={listPosition}
        refreshControl={refreshControl}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardDismissMode="on-drag"
        bounces
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        testID="chat-message-list"
      />
    </SlidePanel>
  );
});

const styles = StyleSheet.create({
  content: { padding: 5 },
  header: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 12, color: AppColors.grey }),
    textAlign: 'center',
    paddingVertical: 8,
    marginRight: timePaneOffset,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingVertical: 5,
    marginRight: timePaneOffset,
  },
  lineReceived: { justifyContent: 'flex-start' },
  lineOwn: { justifyContent: 'flex-end' },
  avatar: { width: 20, height: 20, borderRadius: 10, overflow: 'hidden', marginRight: 5 },
  bubble: { borderRadius: 6, overflow: 'hidden' },
  bubbleReceived: { alignItems: 'flex-start' },
  bubbleOwn: { alignItems: 'flex-end' },
  received: { backgroundColor: receivedFill },
  typingPadding: { paddingVertical: 2, paddingHorizontal: 0 },
  photoPadding: { padding: 4 },
  textPadding: { paddingVertical: 10, paddingHorizontal: 12 },
  typing: { height: 20, aspectRatio: 2 },
  text: AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 13, color: AppColors.white }),
  photo: { overflow: 'hidden' },
  photoMissing: { backgroundColor: withOpacity(AppColors.grey, 0.1) },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  document: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  fileName: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 13 }),
    flex: 1,
  },
  timePane: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingVertical: 8,
    gap: 4,
  },
  time: AppTextStyle.copyWith(AppTextStyle.light, {
    fontSize: 12,
    color: withOpacity(AppColors.white, 0.5),
  }),
  status: {
    ...AppTextStyle.copyWith(AppTextStyle.light, {
      fontSize: 11,
      color: withOpacity(AppColors.white, 0.5),
    }),
    textAlign: 'right',
    marginRight: timePaneOffset,
  },
  statusFailed: { color: accent },
  loadEarlier: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  loadEarlierText: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 12, color: accent }),
});
