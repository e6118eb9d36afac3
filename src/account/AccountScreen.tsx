/*
 * Draws the account page, whose body depends on the user that `useAuthUser` returns: account
 * details and actions when there is one, an invitation to sign in when there is none. The page
 * keeps no account state itself. Its rows and buttons start sign-in, sign-out or a deletion
 * request, and the body changes when the hook yields a different user. The policies section is
 * shared by both bodies, so it can be reached with or without a session.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { User } from '@supabase/auth-js';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';
import { LegalLinksCard } from '../legal/LegalLinksCard';
import { useAuthUser } from '../main/authSession';
import { headingProps } from '../ui/accessibility';
import { showDialog } from '../ui/dialogs';
import { appFont } from '../ui/fonts';
import { useListFootPadding } from '../ui/listFoot';
import { push, pushForResult, useIsScreenOpen } from '../ui/navigation';
import { Page } from '../ui/Page';
import { AppPalette } from '../ui/palette';
import { TopBar } from '../ui/TopBar';
import { WhiteCard } from '../ui/WhiteCard';
import { requestAccountDeletion } from './accountDeletion';
import { accountHeader } from './accountHeader';
import { signOut } from './auth';
import { PrimaryButton } from './authControls';
import { ACCOUNT_SIGN_IN } from './signInOpeners';

/**
 * Taken from the icon set's own glyph map, so a misspelt icon name passed to `Entry` fails type
 * checking instead of drawing a missing glyph.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * Signs out only on an explicit `true`. Cancel answers `false`, and any other answer leaves the
 * session alone too.
 */
async function confirmSignOut(): Promise<void> {
  const answer = await showDialog<boolean>({
    title: 'Sign out?',
    message: 'You can sign back in any time.',
    buttons: [
      { label: 'Cancel', value: false },
      { label: 'Sign out', value: true },
    ],
  });
  // The row's handler discards this promise, so without the catch a failed sign-out would become
  // an unhandled rejection. The page goes on showing whichever user the hook reports.
  if (answer === true) await signOut().catch(() => {});
}

function SignedOutView() {
  // The boolean result is dropped on purpose: `AccountScreen` learns of a new session through
  // `useAuthUser`, not from the page that closes.
  const openSignIn = () => void pushForResult<boolean>('SignIn', ACCOUNT_SIGN_IN);
  return (
    <>
      <View style={styles.signedOutTop}>
        <MaterialCommunityIcons name="account-outline" size={56} color={AppPalette.brand} />
        <Text style={styles.signedOutTitle} {...headingProps(2)}>
          You are not signed in
        </Text>
        <Text style={styles.signedOutText}>
          Sign in to place orders and see your order history.
        </Text>
      </View>
      <PrimaryButton label="Sign in or create account" onPress={openSignIn} />
      <View style={styles.gap28} />
      <PoliciesAndHelp />
    </>
  );
}

/**
 * The legal and information pages under their own title: the deletion outcomes send customers
 * to "Policies and help" to contact the service.
 */
function PoliciesAndHelp() {
  return (
    <>
      <Text style={styles.sectionTitle} {...headingProps(2)}>
        Policies and help
      </Text>
      <LegalLinksCard />
    </>
  );
}

/**
 * One row of a card. `colour` paints both the title and the left icon, while the description stays
 * muted, so a danger row still has a quiet second line. The chevron is for rows that open another
 * page, as "My orders" does; rows that act in place leave it out.
 */
function Entry({
  title,
  description,
  icon,
  colour,
  chevron = false,
  onPress,
}: {
  title: string;
  description?: string;
  icon: IconName;
  colour: string;
  chevron?: boolean;
  /**
   * Returns nothing, so a caller that starts asynchronous work discards the promise with `void`,
   * and failures have to be dealt with inside that work.
   */
  onPress: () => void;
}) {
  // `List.Item` hands `style` to the `left` and `right` callbacks with its own spacing; icons that
  // don't pass it on lose their margins.
  return (
    <List.Item
      title={title}
      description={description}
      titleStyle={{ color: colour }}
      descriptionStyle={styles.entryDescription}
      role="button"
      onPress={onPress}
      style={styles.entry}
      left={({ style }) => (
        <MaterialCommunityIcons name={icon} size={24} color={colour} style={style} />
      )}
      right={
        chevron
          ? ({ style }) => (
              <MaterialCommunityIcons
                name="chevron-right"
                size={24}
                color={AppPalette.muted}
                style={style}
              />
            )
          : undefined
      }
    />
  );
}

/**
 * `isOpen` comes in as a function, not a boolean, so the deletion request can ask at the moment it
 * matters instead of relying on the value at the time of the press.
 */
function SignedInView({ user, isOpen }: { user: User; isOpen: () => boolean }) {
  // An empty or absent `secondLine` draws no text element at all, so its top margin goes as well
  // and the heading stays centred beside the badge.
  const header = accountHeader(user);
  return (
    <>
      <View style={styles.gap16} />
      <WhiteCard style={[styles.card, styles.headerCard]}>
        <View style={styles.badge}>
          <Text style={styles.initial}>{header.initial}</Text>
        </View>
        <View style={styles.headerText}>
          <Text style={styles.heading} numberOfLines={2} ellipsizeMode="tail">
            {header.heading}
          </Text>
          {header.secondLine ? (
            <Text style={styles.email} numberOfLines={2} ellipsizeMode="tail">
              {header.secondLine}
            </Text>
          ) : null}
        </View>
      </WhiteCard>
      <WhiteCard style={styles.card}>
        <Entry
          title="My orders"
          icon="receipt-text-outline"
          colour={AppPalette.ink}
          chevron
          onPress={() => push('MyOrders')}
        />
        <Divider style={styles.divider} />
        <Entry
          title="Sign out"
          icon="logout"
          colour={AppPalette.danger}
          onPress={() => void confirmSignOut()}
        />
      </WhiteCard>
      <PoliciesAndHelp />
      <WhiteCard style={styles.card}>
        <Entry
          title="Delete my account"
          description="Ask us to delete your personal data"
          icon="delete-outline"
          colour={AppPalette.danger}
          onPress={() => void requestAccountDeletion({ isOpen })}
        />
      </WhiteCard>
      <View style={styles.gap24} />
    </>
  );
}

/**
 * Who is signed in, with the orders list, sign-out, the legal pages and the deletion request;
 * signed out, an invitation to sign in. Follows the backend client's auth announcements.
 */
export function AccountScreen() {
  const user = useAuthUser();
  const isOpen = useIsScreenOpen();
  // Placed after `styles.scroll` in the style array, so where both set the same property this one
  // wins.
  const listFoot = useListFootPadding(0);
  return (
    <Page>
      <TopBar title="Account" />
      <ScrollView contentContainerStyle={[styles.scroll, listFoot]} testID="account-scroll">
        <View style={styles.column}>
          {user ? <SignedInView user={user} isOpen={isOpen} /> : <SignedOutView />}
        </View>
      </ScrollView>
    </Page>
  );
}

/**
 * The badge is a circle because its radius of 26 is half its side of 52. Its tint appends two hex
 * digits for opacity, which needs the brand colour as six hex digits: 0x26 is 38, and 38 / 255 is
 * about 0.15. `headerText` takes the width left beside the badge, so long names wrap inside the
 * card.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 20, alignItems: 'center' },
  column: { width: '100%' },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap28: { height: 28 },
  signedOutTop: { alignItems: 'center', paddingTop: 40 },
  signedOutTitle: {
    ...appFont(800),
    fontSize: 20,
    color: AppPalette.ink,
    textAlign: 'center',
    marginTop: 12,
  },
  signedOutText: { fontSize: 14, color: AppPalette.muted, textAlign: 'center', marginTop: 6 },
  card: { marginBottom: 12 },
  sectionTitle: {
    ...appFont(700),
    fontSize: 13,
    color: AppPalette.muted,
    marginTop: 4,
    marginBottom: 8,
    marginHorizontal: 4,
  },
  headerCard: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    // The brand colour at 15 % opacity.
    backgroundColor: `${AppPalette.brand}26`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...appFont(800), fontSize: 22, color: AppPalette.brand },
  headerText: { flex: 1, marginLeft: 14 },
  heading: { ...appFont(800), fontSize: 17, color: AppPalette.ink },
  email: { fontSize: 13, color: AppPalette.muted, marginTop: 2 },
  entry: { cursor: 'pointer' },
  entryDescription: { fontSize: 12, color: AppPalette.muted },
  divider: { height: 1 },
});
