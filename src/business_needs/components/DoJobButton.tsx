// "I want to do this job!": starts a conversation with the need's author and opens its chat. The
// author's own need has no such button.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { useLiveScreen } from '../../app/navigation/liveScreen';
import { i18n } from '../../i18n';
import type { Associate } from '../../shared/members';
import { ActionTypeStates } from '../../services/enums';
import { showNotice } from '../../ui/notice/noticeStore';
import type { BisNeedRecord } from '../types';
import { MainButton } from './MainButton';

/** The member who published the need, with the owner's name and picture when that is them. */
export function needAuthor(item: BisNeedRecord): Associate | undefined {
  const id = item.userId === undefined || item.userId === null ? '' : String(item.userId);
  if (id === '') return undefined;
  const owner = item.project?.user;
  const isOwner = owner?.id !== undefined && String(owner.id) === id;
  return {
    id,
    name: isOwner ? owner?.name : undefined,
    thumbnail_image_url: isOwner ? owner?.thumbnailImageUrl : undefined,
  };
}

export interface DoJobButtonProps {
  item: BisNeedRecord;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export const DoJobButton = observer(function DoJobButton({
  item,
  buttonStyle,
  textStyle,
}: DoJobButtonProps) {
  const { sessionStore, createConversationStore } = useStores();
  const { t } = useTranslation('needs');
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const screen = useLiveScreen(navigation);
  const author = needAuthor(item);
  const memberId = sessionStore.user?.id;
  // Keeps the share buttons where they stand when there is no button.
  if (!author || (memberId !== undefined && String(memberId) === author.id)) {
    return <View style={styles.spacer} />;
  }
  const busy = createConversationStore.createStatus === ActionTypeStates.INPROGRESS;
  const start = () => {
    screen
      .exclusive(() => createConversationStore.createConversationWith(author))
      ?.then(
        (conversation) =>
          // The member may have gone elsewhere meanwhile: the conversation exists, nothing opens.
          screen.ifLive(() =>
            navigation.navigate('ConversationChat', {
              conversationId: conversation._id,
              conversationName: author.name,
            }),
          ),
        () => showNotice(i18n.t('needs:cannotStartConversation'), 'failed'),
      );
  };
  return (
    <MainButton
      title={t('doJob')}
      testID={`bis-need-do-job-${item.shortId ?? ''}`}
      onPress={start}
      disabled={busy}
      buttonStyle={[buttonStyle, busy && styles.busy]}
      textStyle={textStyle}
    />
  );
});

const styles = StyleSheet.create({
  spacer: { flex: 1 },
  busy: { opacity: 0.5 },
});
