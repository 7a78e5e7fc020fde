// A member's profile: picture and name, latest activity, social links, follow counts and the
// follow button, interests, the current project and the contests. The own profile page draws it
// too, as owner, without the follow button.
import { Image } from 'expo-image';
import { reaction } from 'mobx';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { i18n } from '../../i18n';
import en from '../../i18n/en/profiles.json';
import { isWebAddress, openExternalLink } from '../../platform/linking';
import { log } from '../../services/log';
import { outbox } from '../../services/outbox';
import { LatestRequest } from '../../services/requestGate';
import { localizeTime } from '../../ui/format/localizeTime';
import { showNotice } from '../../ui/notice/noticeStore';
import { Colors, Fonts, Images } from '../../ui/theme';
import { checkFollowing } from '../followCheck';
import type { FollowOutcome } from '../profileStore';
import type { Profile } from '../types';
import { ProfileContestsList } from './ProfileContestsList';

/**
 * `checking` means no answer is known yet for the member shown. It is the starting state and the
 * one in which presses are ignored, so the other two can be flipped into each other without a
 * third case.
 */
export type FollowState = 'checking' | 'following' | 'notFollowing';

/** Said when a follow or unfollow did not happen; the button shows the state as it is. */
export const FOLLOW_FAILED = en.followFailed;

/** The button's text key for each state. */
const FOLLOW_KEYS: Record<FollowState, string> = {
  checking: 'followChecking',
  following: 'following',
  notFollowing: 'follow',
};

/** A follow handler may tell how its request ended; a `failed` one puts the button back. */
export type FollowHandler = () => Promise<FollowOutcome> | void;

export interface ProfileViewProps {
  /**
   * Its `id` keys the follow check: a reloaded profile object with the same id keeps the button as
   * it is, while another id starts a new check.
   */
  profile: Profile;
  /** The signed-in member's own profile: no follow check, no follow button. */
  isOwner: boolean;
  /**
   * Called when the button showed "not following" at the press. The promise should resolve with
   * `failed` rather than reject, since the button is put back from the resolved outcome. A handler
   * that returns nothing leaves the flipped state standing.
   */
  onFollow?: FollowHandler;
  /**
   * The counterpart for a button that showed "following", under the same terms.
   */
  onUnfollow?: FollowHandler;
}

/**
 * Gives undefined for a missing, empty or non-array list, so callers test one value instead of
 * three cases.
 */
const firstOf = <T,>(list: T[] | undefined | null): T | undefined =>
  Array.isArray(list) && list.length > 0 ? list[0] : undefined;

/**
 * Keeps a count printable: undefined, NaN and even the string '12' all give 0, while the number 12
 * stays 12.
 */
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * Everything drawn comes from `profile`, except the follow button, whose state lives in
 * `useFollowState` and is moved by presses and service answers. The handlers are passed on at the
 * press itself, so the ones from the latest render are used.
 */
export function ProfileView({ profile, isOwner, onFollow, onUnfollow }: ProfileViewProps) {
  // Called for the owner too, because a hook may not be skipped between renders; the flag makes it
  // send no request.
  const followState = useFollowState(profile.id, isOwner);
  const { t } = useTranslation('profiles');
  // Empty parts are dropped before joining, so a member with only the name 'Ada' reads "Ada"
  // without a trailing space. With neither part the result is '', and the picture takes its
  // general label instead.
  const name = [profile.name, profile.last_name].filter((part) => !!part).join(' ');
  const since = localizeTime(profile.created_at);
  const activity = firstOf(profile.activities)?.message;
  const product = firstOf(profile.products);
  const innovation = firstOf(profile.innovations);
  const project = firstOf(profile.projects);
  // Each entry is field, address, icon and spoken label; the field also forms the key and test id.
  // Entries whose address fails `isWebAddress` are dropped here, so one valid address gives one
  // button, and none removes the whole row with its border.
  const socials = (
    [
      ['twitter', profile.twitter, Images.tw_icon, 'Twitter'],
      ['linkedin', profile.linkedin, Images.link_icon, 'LinkedIn'],
      ['facebook', profile.facebook, Images.fb_icon, 'Facebook'],
    ] as const
  ).filter(([, address]) => isWebAddress(address));

  // Latest activity, the counts and the current project are drawn for every profile, with a
  // fallback text or 0. Social links, interests and contests disappear entirely when they have
  // nothing to show.
  return (
    <View testID={`profile-view-${profile.id}`} style={styles.view}>
      <View style={styles.band}>
        <Image
          source={
            profile.thumbnail_image_url ? { uri: profile.thumbnail_image_url } : Images.gray_image
          }
          style={styles.avatar}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel={name ? t('common:pictureOf', { name }) : t('memberPicture')}
        />
        <View style={styles.head}>
          <Text style={styles.name} testID="profile-name">
            {name}
          </Text>
          <View style={styles.iconRow}>
            <Image
              accessibilityLabel=""
              source={Images.location}
              style={styles.icon}
              contentFit="contain"
            />
            <Text style={styles.bandText}>{profile.country_origin ?? ''}</Text>
            <Image
              accessibilityLabel={t('rating')}
              source={Images.Star}
              style={[styles.icon, styles.star]}
              contentFit="contain"
            />
            <Text style={styles.bandText}>0</Text>
          </View>
          {since ? (
            <Text style={[styles.bandText, styles.since]} testID="profile-since">
              {t('memberSince', { date: since })}
            </Text>
          ) : null}
        </View>
      </View>

      <View style={styles.section}>
        <Text style={styles.heading}>{t('latestActivity')}</Text>
        <Text style={styles.body} testID="profile-activity">
          {activity ?? t('noRecentActivity')}
        </Text>
      </View>

      {socials.length > 0 ? (
        <View style={styles.socials} testID="profile-socials">
          {socials.map(([field, address, icon, label]) => (
            <Pressable
              key={field}
              testID={`profile-social-${field}`}
              accessibilityRole="link"
              accessibilityLabel={label}
              onPress={() =>
                openExternalLink(address).catch((error: unknown) =>
                  log.error('Cant open link', error),
                )
              }
              style={styles.socialButton}
            >
              <Image
                accessibilityLabel=""
                source={icon}
                style={styles.socialIcon}
                contentFit="contain"
              />
            </Pressable>
          ))}
        </View>
      ) : null}

      <View style={styles.followRow}>
        <View style={styles.countBox}>
          <Text style={styles.heading}>{t('followers')}</Text>
          <Text style={styles.count} testID="profile-followers">
            {count(profile.following_count)}
          </Text>
        </View>
        <View style={styles.countBox}>
          <Text style={styles.heading}>{t('followingHeading')}</Text>
          <Text style={styles.count} testID="profile-following">
            {count(profile.follower_count)}
          </Text>
        </View>
        {isOwner ? null : (
          <FollowButton
            state={followState.state}
            onPress={() => followState.press(onFollow, onUnfollow)}
          />
        )}
      </View>

      {product ? (
        <InterestRow
          title={t('interestedIn')}
          picture={product.thumbnail_url}
          label={product.name}
        />
      ) : null}
      {innovation ? (
        <InterestRow
          title={t('technologyFollow')}
          picture={innovation.thumbnail_url}
          label={innovation.name}
        />
      ) : null}

      <View style={styles.section}>
        <Text style={styles.heading}>{t('currentProject')}</Text>
        <View style={styles.projectRow}>
          <Image
            accessibilityLabel=""
            source={Images.globe}
            style={styles.icon}
            contentFit="contain"
          />
          <Text style={[styles.body, styles.projectText]} testID="profile-project">
            {project?.name ?? t('noActiveProject')}
          </Text>
        </View>
      </View>

      {firstOf(profile.contests) ? <ProfileContestsList contests={profile.contests} /> : null}
    </View>
  );
}

/**
 * Shows a single interest, the first product or innovation of the profile. Without a picture the
 * image is left out rather than replaced by a box; without a label the text is empty and the
 * picture is announced by the title.
 */
function InterestRow({
  title,
  picture,
  label,
}: {
  title: string;
  picture: string | undefined;
  label: string | undefined;
}) {
  const source: ImageSourcePropType | undefined = picture ? { uri: picture } : undefined;
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{title}</Text>
      <View style={styles.projectRow}>
        {source ? (
          <Image
            source={source}
            style={styles.interestPicture}
            contentFit="cover"
            cachePolicy="memory-disk"
            accessibilityLabel={label ?? title}
          />
        ) : null}
        <Text style={[styles.body, styles.projectText]}>{label ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * Holds no follow state of its own: it draws the one given and reports the press, so the hook
 * remains the one place where the state changes.
 */
function FollowButton({ state, onPress }: { state: FollowState; onPress: () => void }) {
  const { t } = useTranslation('profiles');
  // `checking` is not `following`, so it takes the outlined look, dimmed to half opacity by the
  // extra style below.
  const following = state === 'following';
  return (
    <Pressable
      testID="profile-follow"
      accessibilityRole="button"
      accessibilityLabel={t(FOLLOW_KEYS[state])}
      accessibilityState={{ disabled: state === 'checking' }}
      disabled={state === 'checking'}
      onPress={onPress}
      style={[
        styles.follow,
        following ? styles.followFilled : styles.followOutlined,
        state === 'checking' && styles.checking,
      ]}
    >
      <Text
        style={[styles.followText, following ? styles.followTextFilled : styles.followTextOutlined]}
      >
        {t(FOLLOW_KEYS[state])}
      </Text>
    </Pressable>
  );
}

/**
 * The follow state of the member shown: checked once per member, after that changed by presses.
 * A check for a member no longer shown is dropped; a press whose request fails is put back.
 */
function useFollowState(memberId: string, isOwner: boolean) {
  // The value is stored together with the member it belongs to, so a leftover from the previous
  // member can be recognised during render, before any effect has run.
  const [state, setState] = useState<{ memberId: string; value: FollowState }>({
    memberId,
    value: 'checking',
  });
  const check = useRef(new LatestRequest());
  // A running ticket number kept in a ref, because changing it must not cause a render and pending
  // outcomes must read its latest value, not the one from their own render.
  const presses = useRef(0);

  // Starts over whenever the member or the owner flag changes. The ticket is raised before the
  // owner check, so outcomes still pending from the previous member are invalidated in both cases.
  useEffect(() => {
    const gate = check.current;
    // A press for the member shown before settles nothing for this one.
    presses.current += 1;
    if (isOwner) return undefined;
    const shownAs = (following: boolean) =>
      setState({ memberId, value: following ? 'following' : 'notFollowing' });
    // Used for the first check and again after a kept tap has left the outbox. Both go through the
    // same gate, so an earlier answer arriving late is marked stale.
    const ask = () =>
      gate
        .run((token) => checkFollowing(memberId, token))
        .then(
          (answer) => {
            // Stale answers must not reach the state. For the others, `??` lets a kept wish of
            // false count: a kept unfollow with a service answer of true still gives
            // `notFollowing`.
            if (answer.stale) return;
            // A tap kept for when the service is back is the member's last word.
            shownAs(outbox.wish('follow:member', memberId) ?? answer.value);
          },
          // Logged by the call; the button stays at "CHECKING..." unless a tap is kept.
          () => {
            const kept = outbox.wish('follow:member', memberId);
            // Compared with undefined, not tested for truth, because false is a real wish to
            // unfollow.
            if (kept !== undefined) shownAs(kept);
          },
        );
    // Has to be called explicitly: a MobX `reaction` does not run its effect for the initial
    // value, only when that value changes later.
    ask();
    // A kept tap was sent (or refused): the service's state decides the button again.
    const stop = reaction(
      () => outbox.has('follow:member', memberId),
      (kept) => {
        // Turning true means a tap was just put in the outbox, and the button already shows that
        // wish.
        if (kept) return;
        // Raising the ticket keeps the outcome of an earlier press from overwriting the answer
        // asked for next.
        presses.current += 1;
        ask();
      },
    );
    // Runs before the effect starts for another member and on unmount. Without `stop`, the
    // reaction would go on asking about a member no longer shown.
    return () => {
      gate.cancel();
      stop();
    };
  }, [memberId, isOwner]);

  // Until the effect has run for a new member, the old member's state is not this member's.
  const value: FollowState = state.memberId === memberId ? state.value : 'checking';

  // Flips the button at once and lets the outcome confirm or undo it. From `notFollowing`, a press
  // shows `following` and calls `onFollow`; `failed` returns it to `notFollowing`, while `kept`
  // and `superseded` change nothing.
  const press = (onFollow?: FollowHandler, onUnfollow?: FollowHandler) => {
    // While checking there is no known state to flip, nor one to return to after a failure.
    if (value === 'checking') return;
    const before = value;
    // The ticket of this press. If it is 5 and a second press takes 6 before the first outcome
    // arrives, the first finds 6 instead of 5 and leaves the button alone.
    const press = ++presses.current;
    setState({ memberId, value: before === 'following' ? 'notFollowing' : 'following' });
    // Chosen by the state before the flip; `value` and `before` still hold it, as `setState` does
    // not change the current render's constants.
    const outcome = (before === 'following' ? onUnfollow : onFollow)?.();
    if (!outcome) return;
    void outcome.then((result) => {
      // A later press, or another member, decides the button now.
      if (presses.current !== press) return;
      // On success the service's own `following` wins over the guess, so an answer of false after
      // a follow shows `notFollowing`. A success without that boolean keeps the flipped state.
      if (result.status === 'failed') {
        setState({ memberId, value: before });
        showNotice(
          i18n.t(before === 'following' ? 'profiles:unfollowFailed' : 'profiles:followFailed'),
          'failed',
        );
      } else if (result.status === 'succeeded' && typeof result.following === 'boolean')
        setState({ memberId, value: result.following ? 'following' : 'notFollowing' });
    });
  };

  // Hands out the derived `value`, not `state.value`, so the first render for a new member already
  // reads `checking`.
  return { state: value, press };
}

/**
 * Where styles are combined in an array the later one wins: `since` resets the left margin of
 * `bandText` from 4 to 0. The avatar is round because its radius, 42, is half of its 84 side.
 */
const styles = StyleSheet.create({
  view: { backgroundColor: Colors.colorWhite },
  band: {
    backgroundColor: Colors.darkBand,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 20,
  },
  avatar: { width: 84, height: 84, borderRadius: 42, backgroundColor: Colors.verylightgrey },
  head: { flex: 1, marginLeft: 16 },
  name: { fontFamily: Fonts.base, fontSize: 20, color: Colors.colorWhite },
  iconRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  icon: { width: 16, height: 16 },
  star: { marginLeft: 14 },
  bandText: { fontFamily: Fonts.base, fontSize: 13, color: Colors.colorWhite, marginLeft: 4 },
  since: { marginLeft: 0 },
  section: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.verylightgrey,
  },
  heading: { fontFamily: Fonts.base, fontSize: 13, color: Colors.textGrey, letterSpacing: 1 },
  body: { fontFamily: Fonts.base, fontSize: 15, color: Colors.textDark, marginTop: 6 },
  socials: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Colors.verylightgrey,
  },
  socialButton: { marginRight: 14, padding: 4 },
  socialIcon: { width: 28, height: 28 },
  followRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.verylightgrey,
  },
  countBox: { marginRight: 28 },
  count: { fontFamily: Fonts.base, fontSize: 20, color: Colors.textDark, marginTop: 4 },
  follow: {
    marginLeft: 'auto',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.mainColor,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  followFilled: { backgroundColor: Colors.mainColor },
  followOutlined: { backgroundColor: Colors.transparent },
  checking: { opacity: 0.5 },
  followText: { fontFamily: Fonts.base, fontSize: 13, letterSpacing: 1 },
  followTextFilled: { color: Colors.colorWhite },
  followTextOutlined: { color: Colors.mainColor },
  projectRow: { flexDirection: 'row', alignItems: 'center' },
  projectText: { marginLeft: 8, marginTop: 6 },
  interestPicture: { width: 36, height: 36, borderRadius: 4, marginTop: 6 },
});
