/*
 * Draws a one-to-one conversation page and turns taps into calls on a single ChatConnection, which
 * the page creates, opens and closes. Messages, loading state, block state and the typed text live
 * in the shared messageController; observer components read them, so changes there redraw the list
 * or the input bar without the page passing anything down. User actions go the other way, through
 * the connection, whose return value says whether the request was taken; a refusal becomes a
 * toast. Dialogs, the menu and the attachment sheet open as separate routes through the navigator.
 * A photo has to be picked and uploaded before its path can be sent.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { Text, TextInput } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors, withOpacity } from '../../config/colors';
import { settings } from '../../config/settings';
import { adController } from '../../controller/ad_controller';
import { authController } from '../../controller/auth_controller';
import { ChatConnection, type ChatPeer } from '../../controller/chat/chat_connection';
import { messageController } from '../../controller/message_controller';
import { profileController } from '../../controller/profile_controller';
import { ChatMessageRecord } from '../../controller/records/chat_message_record';
import { debugLog } from '../../core/debug_log';
import type { JsonMap } from '../../core/json';
import { useModalOptions } from '../../core/modal_scope';
import { navigator, useCloseOwnRoute } from '../../core/navigation';
import { page } from '../../core/pages';
import { usePageStart } from '../../core/page_start';
import { sharedPreferences } from '../../globals';
import { platform } from '../../platform';
import type { ImageSource } from '../../platform/types';
import { capitalize } from '../../utils/common/capitalize';
import { appLoader } from '../../utils/common/loading_dialog';
import { pictureUrl } from '../../utils/common/picture_url';
import { scaledImageSize } from '../../utils/common/scaled_image_size';
import { showToast } from '../../utils/common/toast';
import { caretAfterEdit } from '../../utils/validation/text_input_formatter';
import { UpperCaseTextFormatter } from '../../utils/validation/upper_case_text_formatter';
import { appBlackButton, appButton, blackThemeBackButton } from '../../widget/buttons';
import { commonBtn } from '../../widget/common_btn';
import { networkImageView } from '../../widget/network_image';
import { decorative, pictureOf } from '../../widget/picture_labels';
import { ChatMessageList, type ChatMessageListProps } from './chat_message_list';
import { LinearGradient } from '../../widget/linear_gradient';

/**
 * Metro resolves require calls while bundling, so each path must stay a literal string; a path
 * built at run time would not be found.
 */
const sendIcon = require('../../../assets/icons/send_icon.png');
const cameraIcon = require('../../../assets/icons/camera_icon.png');
const galleryIcon = require('../../../assets/icons/gallery_icon.png');
const deleteIcon = require('../../../assets/icons/delete_msg.png');
const closeIcon = require('../../../assets/icons/close_white.png');

/**
 * Serves as both the placeholder and the accessibility label of the input, so changing it changes
 * what a screen reader announces as well.
 */
export const typeHint = 'Type your message';
export const readOnlyText = "You can't reply to this conversation.";
export const connectingText = 'Connecting…';
export const waitingText = 'Waiting for network…';
export const disconnectedText = 'Chat disconnected. Open it again to reconnect.';
/**
 * Promises that the typed text survives, so it fits only the text path, where a refused message
 * stays in the field. Photos have their own wording below because nothing of them is kept in the
 * input.
 */
export const notSentMessage = "Not sent: the chat isn't connected. Your message is kept.";
export const photoNotSentMessage = "The photo wasn't sent: the chat isn't connected.";
export const actionUnavailableMessage = "The chat isn't connected. Please try again in a moment.";
export const pickFailedMessage = "This picture can't be used. Please choose another one.";

/**
 * Shared by the options menu and the attachment sheet, so both panels change together.
 */
const menuColour = '#2C3034';
/**
 * One instance serves every edit; each call hands it both the old and the proposed value.
 */
const formatter = new UpperCaseTextFormatter();

/**
 * What a caller supplies to open the page. The id and the flags are copied into the connection's
 * peer on the first render only, so showing another person needs a fresh mount, while the name,
 * picture and record are read again on each render.
 */
export interface ChatScreenProps {
  receiverId: string;
  /** Shown in the app bar. */
  receiverName: string;
  /** The other person's picture path, when they have one. */
  receiverImage: string | null;
  /** A read-only default room. */
  isDefault: boolean;
  /** The other person's record. */
  user: JsonMap;
  /** Opened without a match. */
  isDirect: boolean;
  /**
   * These flags reach the connection's peer only. The profile opened from the avatar gets false
   * for each of them, whatever the chat was opened with.
   */
  isOneNightStand: boolean;
  isFriendsWithBenefits: boolean;
  isDirectCoffeeDate: boolean;
}

/** The name as the bar shows it: capitalised, and a blank one as it is. */
function shownName(name: string): string {
  // The trim is only a test: a name of three spaces comes back as the same three spaces and never
  // reaches capitalize, while any other name is passed on with its outer spaces intact.
  return name.trim() === '' ? name : capitalize(name);
}

/** The conversation with one person, over the page's own chat connection. */
export function ChatScreen(props: ChatScreenProps) {
  const { receiverImage, isDefault, user } = props;
  // The initializer function runs once per mount, so re-renders keep the same connection. Building
  // it directly in the body would make a new one on each render and rerun the effect below, which
  // closes the chat in its cleanup.
  const [chat] = useState(() => {
    const peer: ChatPeer = {
      receiverId: props.receiverId,
      isDirect: props.isDirect,
      isDefault: props.isDefault,
      isOneNightStand: props.isOneNightStand,
      isFriendsWithBenefits: props.isFriendsWithBenefits,
      isDirectCoffeeDate: props.isDirectCoffeeDate,
    };
    // The connection can raise a notice at any time; showChatInfo is a module-level function, so
    // it depends on no render of this page.
    return new ChatConnection(peer, { onNotice: showChatInfo });
  });
  // A ref changes at once, so a second back press arriving before the next render already sees it.
  // The `left` state beside it exists to trigger the redraw that removes the banner.
  const leaving = useRef(false);
  // The closed connection is the page's own doing: no banner while it slides away.
  const [left, setLeft] = useState(false);
  // Lets asynchronous work find out, after an await, whether the page is still mounted.
  const alive = useRef(true);

  usePageStart(() => chat.open());
  // Ties page-wide side effects to the mount: app-open ads are held back while the chat is up, and
  // the cleanup undoes that. Since `chat` never changes, the effect runs again only if React
  // itself remounts it, as Strict Mode does in development.
  useEffect(() => {
    adController().setSuppressAppOpenAd(true);
    platform.imagePicker.prepare();
    // Set here as well as at creation, because a cleanup followed by a second run would otherwise
    // leave it false and every picked photo would be dropped.
    alive.current = true;
    // Runs however the page goes away, not just through the back handler. The flag drops first so
    // that a picture picker still open finds the page gone; the count request is not awaited,
    // since an effect cleanup cannot wait for a promise.
    return () => {
      alive.current = false;
      chat.close();
      void profileController().getCount();
      adController().setSuppressAppOpenAd(false);
    };
  }, [chat]);

  // The page closes once, however many back presses reach it on its way out.
  const back = useCallback(() => {
    // Without this guard two quick presses would call backMethod twice. The flag is never reset,
    // so a page that has begun leaving ignores back for the rest of its life.
    if (leaving.current) return;
    leaving.current = true;
    setLeft(true);
    chat.backMethod();
  }, [chat]);

  // Only while this page is on top: a dialog or sheet above it closes by itself.
  useFocusEffect(
    useCallback(
      () =>
        platform.backButton.subscribe(() => {
          // What subscribe returns becomes the focus effect's cleanup, so the subscription ends
          // when the page loses focus. Returning true reports the press as dealt with, as `back`
          // does the leaving itself.
          back();
          return true;
        }),
      [back],
    ),
  );

  // Memoised so the handlers keep their identity. MessageArea is an observer and therefore
  // memoised too: when only the page's own state changes, such as `left`, its props compare equal
  // and the list is not rendered again.
  const actions = useMemo(
    () => ({
      onLoadMore: () => void chat.loadMore(),
      onDelete: (message: JsonMap) => {
        // A message without an id cannot be named to the connection, so no confirmation is offered
        // for it.
        const id = new ChatMessageRecord(message).id;
        if (id === null) return;
        void navigator.dialog(
          <DeleteMessageDialog
            onDelete={() => {
              // Runs after the user confirms, possibly long after the dialog opened, so the
              // connection may have gone by then; the false result covers that case.
              if (!chat.deleteMessage(id)) showToast(actionUnavailableMessage);
            }}
          />,
          { dismissible: true },
        );
      },
      // The key is handed to the connection unchanged. A refusal uses the photo wording, so this
      // handler suits rows that hold a photo.
      onRetry: (key: number) => {
        if (!chat.retry(key)) showToast(photoNotSentMessage);
      },
      onOpenPhoto: (path: string) => {
        // The path is turned into a URL before navigating; when none results, the tap does nothing
        // rather than opening an empty viewer.
        const url = pictureUrl(path);
        if (url === null) return;
        void navigator.to(
          page('PhotoViewScreen', { pictureUrl: url, canDownload: true, showDeleteNotice: true }),
        );
      },
    }),
    [chat],
  );

  // Works in three stages: pick, upload, send. Each can end the run: a pick that throws shows a
  // toast, a cancelled pick ends silently, and a failed upload leaves no path to send. Callers
  // drop the promise, so pick errors must be caught here.
  const sendPhoto = async (source: ImageSource) => {
    let picked;
    try {
      picked = await platform.imagePicker.pick(source);
    } catch (error) {
      debugLog('Chat photo pick failed: ', String(error));
      showToast(pickFailedMessage);
      return;
    }
    // Null means nothing was chosen. The picker can stay open for a long time, so the page is also
    // checked again before an upload is started for a chat that has been left.
    if (picked === null || !alive.current) return;
    const auth = authController();
    // The upload reports its result through this shared field, not through a return value.
    // Clearing it first keeps a path left by an earlier upload from being taken for this one and
    // sent again.
    auth.setUploadedImageUrl('');
    await auth.addImage({ isLoader: true, profileImage: picked.uri });
    // An empty path: the server refused the upload and has said why.
    if (auth.uploadedImageUrl === '') return;
    // The connection was joined when the sheet opened, but it may have dropped during the pick or
    // the upload, so the result is checked again here.
    if (!chat.sendImage(auth.uploadedImageUrl)) showToast(photoNotSentMessage);
  };

  const openSheet = () => {
    Keyboard.dismiss();
    // Checked before the sheet appears, so nobody picks and uploads a picture that has nowhere to
    // go. Any state but 'joined' is refused, 'connecting' included.
    if (chat.state !== 'joined') {
      showToast(photoNotSentMessage);
      return;
    }
    void navigator.bottomSheet(<AttachmentSheet onPick={(source) => void sendPhoto(source)} />);
  };

  // No picture, or one whose path is refused: `placeholderAvatarUrl`.
  const avatarUrl = pictureUrl(receiverImage);
  // Read on each render and passed down as a plain value, so a change in the preferences alone
  // does not redraw the page.
  const userId = sharedPreferences.getString('userId');

  // A default room gets null for onAvatar, which makes the avatar plain, and loses the bottom
  // padding so the read-only strip reaches lower. The keyboard padding is applied on iOS only;
  // elsewhere no behaviour is set.
  return (
    <View style={styles.page} testID="chat-screen">
      <ChatAppBar
        name={shownName(props.receiverName)}
        avatarUrl={avatarUrl}
        onBack={back}
        onAvatar={
          isDefault
            ? null
            : () =>
                void navigator.to(
                  page('ShowProfileScreen', {
                    user,
                    isFromMatches: false,
                    isFromLikes: false,
                    showChatButton: false,
                    matchData: null,
                    hasLikedMe: false,
                    isOneNightStand: false,
                    isFriendsWithBenefits: false,
                    isDirectCoffeeDate: false,
                  }),
                )
        }
        onMenu={() => void navigator.dialog(<ChatMenu chat={chat} />, { dismissible: true })}
      />
      {!left && <ConnectionBanner chat={chat} />}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.body, isDefault && styles.bodyReadOnly]}
      >
        <MessageArea avatarUrl={avatarUrl} userId={userId} {...actions} />
        <InputBar chat={chat} isDefault={isDefault} onAttach={openSheet} />
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Opens the notice without waiting for it to close, so the connection that raised it is not held
 * up.
 */
function showChatInfo(text: string): void {
  void navigator.dialog(<ChatInfoDialog text={text} />, { dismissible: true });
}

/**
 * Presentational: navigation stays with the page. The top inset is added as padding around a fixed
 * 56-high toolbar, so an inset of 44 gives a bar 100 high with its controls below the status bar.
 */
function ChatAppBar({
  name,
  avatarUrl,
  onBack,
  onAvatar,
  onMenu,
}: {
  name: string;
  avatarUrl: string | null;
  onBack: () => void;
  /**
   * Null draws the picture without a press target or a button role.
   */
  onAvatar: (() => void) | null;
  onMenu: () => void;
}) {
  // The context is null when no provider surrounds the component, hence the fallback to 0; the
  // library's useSafeAreaInsets hook would throw instead.
  const insets = useContext(SafeAreaInsetsContext);
  const picture = networkImageView(avatarUrl ?? settings.placeholderAvatarUrl, {
    borderRadius: 18,
  });
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]} testID="app-bar">
      <View style={styles.toolbar}>
        {blackThemeBackButton({ onPressed: onBack })}
        {onAvatar === null ? (
          <View style={styles.barAvatar}>{picture}</View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Open ${name}'s profile`}
            onPress={onAvatar}
            style={styles.barAvatar}
            testID="chat-avatar"
          >
            {picture}
          </Pressable>
        )}
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name} role="heading">
          {name}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Chat options"
          hitSlop={8}
          onPress={onMenu}
          style={styles.menuButton}
          testID="chat-menu"
        >
          <MoreVertical />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Observes the connection, so it appears and disappears without the page rendering. While
 * disconnected, isRetrying decides between "waiting" and the text that asks the user to reopen the
 * chat. Any other state, 'joined' among them, leaves the text null and draws nothing.
 */
const ConnectionBanner = observer(function ConnectionBanner({ chat }: { chat: ChatConnection }) {
  let text: string | null = null;
  if (chat.state === 'connecting') text = connectingText;
  else if (chat.state === 'disconnected') text = chat.isRetrying ? waitingText : disconnectedText;
  if (text === null) return null;
  return (
    <View style={styles.banner} testID="chat-connection-banner" accessibilityLiveRegion="polite">
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
});

// A tap on the messages closes the keyboard; the rows' own taps and the scroll come first.
const MessageArea = observer(function MessageArea(list: ChatMessageListProps) {
  // While the chat loads, the loader replaces the list, so the list is unmounted and starts afresh
  // afterwards. The wrapper is not accessible or focusable, because as an accessible element it
  // would merge the messages into one item for a screen reader and hide the rows' own controls.
  return (
    <Pressable
      onPress={() => Keyboard.dismiss()}
      accessible={false}
      focusable={false}
      style={styles.messages}
      testID="chat-body"
    >
      {messageController().isChatLoading ? appLoader() : <ChatMessageList {...list} />}
    </Pressable>
  );
});

/**
 * Switches between an editable field and a read-only strip. Being an observer, it swaps to the
 * strip as soon as isBlock turns true, and back when the block ends.
 */
const InputBar = observer(function InputBar({
  chat,
  isDefault,
  onAttach,
}: {
  chat: ChatConnection;
  isDefault: boolean;
  onAttach: () => void;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  // The text lives in the shared controller and not in component state, so the connection can
  // change it and the field follows.
  const input = messageController().chatTextController;
  // Either condition is enough: a default room stays read-only whatever the block state.
  if (isDefault || messageController().isBlock) {
    return (
      <View
        style={[styles.readOnly, { marginBottom: insets?.bottom ?? 0 }]}
        testID="chat-read-only"
      >
        <Text style={styles.readOnlyText}>{readOnlyText}</Text>
      </View>
    );
  }

  // The field is controlled, so a keystroke is only a proposal until the store accepts it. The
  // native event gives text without a caret, so both positions are worked out by comparing strings
  // before the formatter runs.
  const onChangeText = (proposed: string) => {
    const before = input.text;
    const value = formatter.format(
      { text: before, selection: caretAfterEdit(before, before) },
      { text: proposed, selection: caretAfterEdit(before, proposed) },
    );
    // Compares the formatted result, not the raw proposal. With "hi" in the field, a proposal that
    // formats to "hi!" goes to chat.type, while one that formats back to "hi" is no edit and the
    // connection hears nothing.
    if (value.text !== before) chat.type(value.text);
  };

  const send = () => {
    // Read before sendText, so the test below concerns what stood in the field at the press,
    // whatever the call does to it. An empty field stays silent even when the chat is unavailable,
    // as there is nothing to lose.
    const text = input.text;
    // Text that cannot go out stays in the field, and the user is told so.
    if (chat.sendText() === 'unavailable' && text !== '') showToast(notSentMessage);
  };

  // The submit behaviour sends without taking focus from the field, so the keyboard stays up for
  // the next message. Return and the send button share one handler, and the bottom inset is added
  // as margin to stay clear of the system area.
  return (
    <View style={[styles.inputBar, { marginBottom: insets?.bottom ?? 0 }]}>
      <View style={styles.field}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send a photo"
          onPress={onAttach}
          style={styles.attach}
          testID="chat-attach"
        >
          <LinearGradient
            colors={[AppColors.gradientLight, AppColors.gradientDark]}
            style={styles.attachCircle}
          >
            <PlusIcon />
          </LinearGradient>
        </Pressable>
        <TextInput
          accessibilityLabel={typeHint}
          placeholder={typeHint}
          placeholderTextColor={withOpacity(AppColors.white, 0.5)}
          value={input.text}
          onChangeText={onChangeText}
          onSubmitEditing={send}
          submitBehavior="submit"
          keyboardType="default"
          cursorColor={AppColors.pink}
          selectionColor={AppColors.pink}
          style={styles.input}
          testID="chat-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          onPress={send}
          style={styles.send}
          testID="chat-send"
        >
          <Image
            source={sendIcon}
            style={scaledImageSize(sendIcon, 2.8)}
            contentFit="contain"
            {...decorative}
          />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Observes the block state while open, so the label follows a change. It takes the connection as a
 * prop because it is drawn as its own route, outside the page's tree.
 */
const ChatMenu = observer(function ChatMenu({ chat }: { chat: ChatConnection }) {
  useModalOptions({ label: 'Chat options' });
  const close = useCloseOwnRoute();
  const insets = useContext(SafeAreaInsetsContext);
  // Reading both values during render is what subscribes the menu to them; reading them only
  // inside a press handler would not.
  const { isBlock, showUnBlockOption } = messageController();
  // Closes first, so the menu goes whether or not the request is taken. The request is passed as a
  // function so that nothing is sent before that, and false means it could not be made.
  const choose = (request: () => boolean) => {
    close();
    if (!request()) showToast(actionUnavailableMessage);
  };
  // The first item has three outcomes: not blocked shows Block, blocked with showUnBlockOption
  // shows Unblock, and blocked without it shows neither, leaving Report as the only choice. The
  // top offset adds the inset to 50, so an inset of 44 puts the menu at 94.
  return (
    <View
      style={[styles.menu, { top: (insets?.top ?? 0) + 50 }]}
      role="menu"
      testID="chat-menu-list"
    >
      {(!isBlock || showUnBlockOption) && (
        <Pressable
          role="menuitem"
          accessibilityLabel={isBlock ? 'Unblock' : 'Block'}
          onPress={() => choose(() => chat.toggleBlock())}
          style={styles.menuItem}
          testID="chat-menu-block"
        >
          <Text style={styles.menuText}>{isBlock ? 'Unblock' : 'Block'}</Text>
        </Pressable>
      )}
      <View style={styles.menuDivider} />
      <Pressable
        role="menuitem"
        accessibilityLabel="Report"
        onPress={() => choose(() => chat.report())}
        style={styles.menuItem}
        testID="chat-menu-report"
      >
        <Text style={[styles.menuText, styles.reportText]}>Report</Text>
      </Pressable>
    </View>
  );
});

/**
 * Only reports which source was chosen; picking and uploading belong to the page, which outlives
 * the sheet.
 */
function AttachmentSheet({ onPick }: { onPick: (source: ImageSource) => void }) {
  useModalOptions({ label: 'Send a photo' });
  const insets = useContext(SafeAreaInsetsContext);
  // The sheet closes first; the pick starts within the same tap, as a browser requires.
  const choose = (source: ImageSource) => {
    navigator.back();
    onPick(source);
  };
  const fill = withOpacity(AppColors.white, 0.15);
  // The bottom padding is 12 plus the inset: 46 with an inset of 34, and 12 where there is none.
  return (
    <View
      style={[styles.sheetArea, { paddingBottom: 12 + (insets?.bottom ?? 0) }]}
      testID="chat-attachment-sheet"
    >
      <View style={styles.sheet}>
        <View style={styles.sheetRow}>
          {commonBtn(fill, cameraIcon, () => choose('camera'), 60, { txt: 'Camera', scale: 3 })}
          {commonBtn(fill, galleryIcon, () => choose('gallery'), 60, { txt: 'Gallery', scale: 3 })}
        </View>
      </View>
    </View>
  );
}

/**
 * Knows nothing of the message: the caller's onDelete already holds the id. Cancel and the cross
 * only close, so deletion needs the Delete button.
 */
function DeleteMessageDialog({ onDelete }: { onDelete: () => void }) {
  useModalOptions({ label: 'Delete message' });
  const close = useCloseOwnRoute();
  // The hook follows rotation and window resizing, so the width is worked out again: a 390-wide
  // window gives a dialog of 350.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.dialog, { width: width - 40 }]} testID="delete-message-dialog">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={close}
        style={styles.dialogClose}
      >
        <Image source={closeIcon} style={styles.closeIcon} contentFit="contain" {...decorative} />
      </Pressable>
      <Image
        source={deleteIcon}
        style={styles.deleteIcon}
        contentFit="contain"
        {...pictureOf('Delete message')}
      />
      <Text style={styles.dialogTitle} role="heading">
        Are you sure?
      </Text>
      <Text style={styles.dialogLine}>you want to delete message ?</Text>
      <View style={styles.dialogButtons}>
        <View style={styles.dialogButton}>{appBlackButton(close, 'Cancel', { height: 45 })}</View>
        <View style={styles.dialogButton}>
          {appButton(
            () => {
              // The dialog closes before the request is made, so a refusal shows its toast over
              // the chat and not behind an open question.
              close();
              onDelete();
            },
            { title: 'Delete', height: 45 },
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Shows whatever text it is given, unchanged. In the header, two equal flexible spacers share the
 * free width and keep the icon and title near the middle, with the cross at the end.
 */
function ChatInfoDialog({ text }: { text: string }) {
  useModalOptions({ label: 'Chat info' });
  const close = useCloseOwnRoute();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.info, { width: width - 40 }]} testID="chat-info-dialog">
      <View style={styles.infoHeader}>
        <View style={styles.infoGap} />
        <View style={styles.flexible} />
        <InfoOutline />
        <Text style={styles.infoTitle} role="heading">
          Chat info
        </Text>
        <View style={styles.flexible} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={close}
        >
          <CloseGlyph />
        </Pressable>
      </View>
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/**
 * Three dots 7 units apart, at 5, 12 and 19, which keeps them centred in the 24-unit box. Marked
 * decorative because the button around it carries the label.
 */
function MoreVertical() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...decorative}>
      <Circle cx={12} cy={5} r={2} fill={AppColors.white} />
      <Circle cx={12} cy={12} r={2} fill={AppColors.white} />
      <Circle cx={12} cy={19} r={2} fill={AppColors.white} />
    </Svg>
  );
}

/**
 * Drawn in a 24-unit box but shown at 25, so the strokes come out slightly thicker than 2.
 */
function PlusIcon() {
  return (
    <Svg width={25} height={25} viewBox="0 0 24 24" {...decorative}>
      <Path d="M12 5 V19 M5 12 H19" stroke={AppColors.white} strokeWidth={2} />
    </Svg>
  );
}

/**
 * The ring's radius of 9 plus half its stroke reaches 10 units from the centre, leaving 2 units
 * free on each side so the edge is not clipped.
 */
function InfoOutline() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" {...decorative}>
      <Circle cx={12} cy={12} r={9} stroke={AppColors.dark} strokeWidth={2} fill="none" />
      <Path d="M12 11 V17 M12 7 V8.5" stroke={AppColors.dark} strokeWidth={2} />
    </Svg>
  );
}

/**
 * Has no label of its own; the Pressable around it supplies "Close".
 */
function CloseGlyph() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" {...decorative}>
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={AppColors.dark} strokeWidth={2} />
    </Svg>
  );
}

/**
 * Styles that add layout to a text style spread the copyWith result first, so the properties
 * written after it win. Insets and window widths are missing here because they are known only at
 * render time and are merged in by the components.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  bar: { backgroundColor: AppColors.dark },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barAvatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden', marginLeft: 4 },
  name: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 18, color: AppColors.white }),
    flex: 1,
    marginLeft: 10,
  },
  menuButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  banner: {
    backgroundColor: withOpacity(AppColors.white, 0.15),
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  bannerText: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 12, color: AppColors.white }),
    textAlign: 'center',
  },
  body: { flex: 1, paddingLeft: 10, paddingTop: 10, paddingRight: 10, paddingBottom: 10 },
  bodyReadOnly: { paddingBottom: 0 },
  messages: { flex: 1 },
  inputBar: { paddingVertical: 8 },
  field: {
    height: 45,
    borderRadius: 45,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.15),
  },
  attach: { margin: 4 },
  attachCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, {
      fontSize: 14,
      color: AppColors.white,
      weight: 500,
    }),
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: 8,
    paddingVertical: 0,
    outlineWidth: 0,
  },
  send: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  readOnly: {
    marginTop: 5,
    paddingVertical: 6,
    backgroundColor: AppColors.white,
    alignItems: 'center',
  },
  readOnlyText: AppTextStyle.copyWith(AppTextStyle.regular, {
    fontSize: 14,
    color: AppColors.dark,
  }),
  menu: {
    position: 'absolute',
    right: 10,
    minWidth: 160,
    borderRadius: 4,
    backgroundColor: menuColour,
    paddingVertical: 8,
  },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.white }),
  reportText: { fontSize: 14 },
  menuDivider: { height: 1, backgroundColor: withOpacity(AppColors.white, 0.3) },
  sheetArea: { paddingTop: 12 },
  sheet: {
    backgroundColor: menuColour,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    paddingVertical: 15,
  },
  sheetRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  dialog: {
    backgroundColor: AppColors.dark,
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
  },
  dialogClose: { alignSelf: 'flex-end' },
  closeIcon: { width: 22, height: 22 },
  deleteIcon: { height: 80, width: 80 },
  dialogTitle: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 20, color: AppColors.white }),
    marginTop: 16,
  },
  dialogLine: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 14, color: AppColors.lightGrey }),
    marginTop: 8,
  },
  dialogButtons: { flexDirection: 'row', gap: 12, marginTop: 24, alignSelf: 'stretch' },
  dialogButton: { flex: 1 },
  info: {
    backgroundColor: AppColors.white,
    paddingHorizontal: 14,
    paddingVertical: 20,
    borderRadius: 12,
  },
  infoHeader: { flexDirection: 'row', alignItems: 'center' },
  infoGap: { width: 8 },
  flexible: { flex: 1 },
  infoTitle: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 18, color: AppColors.dark }),
    marginLeft: 6,
  },
  infoText: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 14, color: AppColors.dark }),
    textAlign: 'center',
    paddingHorizontal: 10,
    marginTop: 12,
  },
});

/**
 * Declaration merging adds this page's props to the shared PageProps map, so the page's name and
 * its props are tied together for the type checker. It has no effect at run time.
 */
declare module '../../core/pages' {
  interface PageProps {
    ChatScreen: ChatScreenProps;
  }
}
