// The route `Profile`: another member's profile with the follow button.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import React, { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { useRefreshWhenBackOnline, useShowsSavedContent } from '../../ui/offlineScreen';
import { sameMember } from '../../shared/members';
import { ActionTypeStates } from '../../services/enums';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { Colors, Fonts } from '../../ui/theme';
import { ProfileView } from '../components/ProfileView';
import type { ProfileParam } from '../routeParams';

/** What callers pass: at least the member's id and whole name. */
export interface ProfileScreenProps {
  route: RouteProp<ParamListBase> & { params?: { profile?: ProfileParam } };
  navigation?: { setParams: (params: object) => void };
}

export const ProfileScreen = observer(function ProfileScreen({
  route,
  navigation,
}: ProfileScreenProps) {
  const { profileStore, sessionStore } = useStores();
  const { t } = useTranslation('profiles');
  const rawId = route.params?.profile?.id;
  const memberId =
    rawId === undefined || rawId === null || rawId === '' ? undefined : String(rawId);

  const shownOnce = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (!memberId) return;
      // Back on this screen after another member's profile: the store holds that one now.
      if (shownOnce.current && profileStore.fullProfile?.id === memberId) return;
      shownOnce.current = true;
      // The cached profile at once, then the service's.
      void profileStore.fetchProfileByUserId(memberId, false).then(() => {
        if (profileStore.fullProfile?.id === memberId) {
          profileStore.refreshProfile().catch(() => undefined);
        } else if (profileStore.status === ActionTypeStates.FAILED) {
          // A cached answer that cannot be read must not hide the member for the cache's hour.
          void profileStore.fetchProfileByUserId(memberId, true);
        }
      });
    }, [memberId, profileStore]),
  );

  const { status, fullProfile } = profileStore;
  useShowsSavedContent(status === ActionTypeStates.SUCCESS && fullProfile?.id === memberId);
  useRefreshWhenBackOnline(() => {
    if (!memberId) return;
    if (profileStore.fullProfile?.id === memberId) return profileStore.refreshProfile();
    return profileStore.fetchProfileByUserId(memberId, true);
  });
  // Opened by its address, the route holds the id alone: the header takes the loaded name.
  const named = !!route.params?.profile?.full_name;
  const loadedName = fullProfile?.id === memberId ? fullProfile?.full_name : undefined;
  useEffect(() => {
    if (!named && memberId && loadedName) {
      navigation?.setParams({ profile: { id: memberId, full_name: loadedName } });
    }
  }, [named, memberId, loadedName, navigation]);
  if (status === ActionTypeStates.INPROGRESS) {
    return (
      <View style={styles.centre} testID="profile-loading">
        <Text style={styles.loading}>{t('loadingProfile')}</Text>
        <LoadingIndicator />
      </View>
    );
  }
  // Only the member this screen was opened for; whatever an earlier profile left is not shown.
  if (status !== ActionTypeStates.SUCCESS || !memberId || fullProfile?.id !== memberId) {
    // A load that ended without the member (an unknown id, a failure) says so.
    const ended = status === ActionTypeStates.FAILED || !memberId;
    return (
      <View style={[styles.screen, styles.centre]} testID="profile-empty">
        {ended ? <Text style={styles.loading}>{t('profileFailed')}</Text> : null}
      </View>
    );
  }
  return (
    <ScrollView style={styles.screen} testID="profile-screen">
      <ProfileView
        profile={fullProfile}
        isOwner={sameMember(sessionStore.user?.id, fullProfile.id)}
        onFollow={() => profileStore.onFollow()}
        onUnfollow={() => profileStore.onUnfollow()}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.colorWhite },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorWhite,
  },
  loading: { fontFamily: Fonts.base, fontSize: 16, color: Colors.textGrey, marginBottom: 12 },
});
