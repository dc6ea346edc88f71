import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors } from '../../../config/colors';
import { adController } from '../../../controller/ad_controller';
import { ConversationListChannel } from '../../../controller/chat/room_list_channel';
import { messageController } from '../../../controller/message_controller';
import { profileController } from '../../../controller/profile_controller';
import { RoomRecord } from '../../../controller/records/room_record';
import type { JsonMap } from '../../../core/json';
import { navigator } from '../../../core/navigation';
import { page } from '../../../core/pages';
import { clockTime } from '../../../utils/common/clock_time';
import { appLoader } from '../../../utils/common/loading_dialog';
import { showErrorToast } from '../../../utils/common/toast';
import { Text } from '../../../widget/app_text';
import { noDataFoundWidget } from '../../../widget/no_data_found';
import { showDeleteChatDialog } from './delete_chat_dialog';
import { RoomRow } from './room_row';
import { avatarFormOf, chatScreenPropsOf, roomRowModel } from './room_row_model';

const firstPass = { initialDrawBatchSize: 12 };

/**
 * A room without an id is known by its place, such as `#3` for the fourth. `openChat` looks rooms
 * up by this key, so the row's `rowKey` has to follow the same rule.
 */
const keyOf = (room: JsonMap, index: number) => new RoomRecord(room).id ?? `#${index}`;

/** The user's conversations, kept current by the list's own connections while it is shown. */
export const MessageListTabScreen = observer(function MessageListTabScreen() {
  const messages = messageController();
  const channel = useRef<ConversationListChannel | null>(null);
  const openPane = useRef<SwipeableMethods | null>(null);
  const chatOpen = useRef(false);
  // What the list showed when a chat it opened covered it: every message of that chat updates
  // the rooms, and the list catches up once the chat has closed, not behind it.
  const [covered, setCovered] = useState<{ rooms: JsonMap[]; loading: boolean } | null>(null);

  useEffect(() => {
    // The first clock time of a page sets up the locale's date formats, which takes long: that
    // runs on its own while the rooms are on their way, not in the middle of drawing the rows.
    const warmUp = setTimeout(() => clockTime(new Date()), 0);
    return () => clearTimeout(warmUp);
  }, []);

  useEffect(() => {
    const list = new ConversationListChannel();
    channel.current = list;
    list.open();
    return () => {
      channel.current = null;
      list.close();
      void profileController().getCount();
    };
  }, []);

  const openChat = useCallback(
    (rowKey: string) => {
      const rooms = messages.roomList;
      const index = rooms.findIndex((room, at) => keyOf(room, at) === rowKey);
      if (index < 0) return;
      const props = chatScreenPropsOf(new RoomRecord(rooms[index]));
      adController().showInterstitialAd(() => {
        // A second tap before the chat covers the list must not open it twice.
        if (chatOpen.current) return;
        chatOpen.current = true;
        setCovered({ rooms: messages.roomList, loading: messages.isRoomListLoading });
        void navigator.to(page('ChatScreen', props)).then(() => {
          chatOpen.current = false;
          setCovered(null);
          channel.current?.refresh();
        });
      });
    },
    [messages],
  );

  const deleteChat = useCallback((roomId: string, firstName: string) => {
    showDeleteChatDialog(firstName, () => {
      if (channel.current?.deleteRoom(roomId)) return;
      void showErrorToast('The chat could not be deleted. Check your connection and try again.');
    });
  }, []);

  const paneOpened = useCallback((pane: SwipeableMethods) => {
    if (openPane.current !== pane) openPane.current?.close();
    openPane.current = pane;
  }, []);

  const closePane = useCallback(() => {
    openPane.current?.close();
    openPane.current = null;
  }, []);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<JsonMap>) => (
      // The countdowns are worked out afresh whenever a row is drawn; no timer drives them.
      <RoomRow
        {...roomRowModel(new RoomRecord(item), index, Date.now())}
        onOpen={openChat}
        onDelete={deleteChat}
        onPaneOpen={paneOpened}
      />
    ),
    [openChat, deleteChat, paneOpened],
  );

  // The rooms arrive all at once: their rows are built in the background, in slices that leave
  // the browser free to draw; the loader and the rows change over together.
  const isLoading = useDeferredValue(covered?.loading ?? messages.isRoomListLoading);
  const roomList = useDeferredValue(covered?.rooms ?? messages.roomList);
  if (isLoading) return appLoader();
  const rooms = roomList.slice();
  if (rooms.length === 0) {
    return noDataFoundWidget({
      imagePath: 'assets/images/no_message.png',
      height: 120,
      titleText: 'No Message, Yet',
      txt: 'No messages yet! Start chatting with \n people around you.',
      txtColor: AppColors.lightGrey,
    });
  }
  return (
    <View style={styles.column}>
      <Text style={styles.heading} accessibilityRole="header">
        Messages
      </Text>
      <FlashList
        data={rooms}
        keyExtractor={keyOf}
        getItemType={(room) => (avatarFormOf(new RoomRecord(room)) ? 'avatar' : 'ring')}
        renderItem={renderItem}
        onScroll={closePane}
        // A screenful of rows in the first pass: the list draws and measures its first rows again
        // and again in one task, a couple at a time otherwise.
        overrideProps={firstPass}
        bounces
        alwaysBounceVertical
        testID="room-list"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1 },
  heading: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 18, color: AppColors.white }),
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
