/*
 * Invites a signed-out user to sign in, with a heading and text that depend on the tab. Signing in
 * is left to the caller, while registration and password reset open site pages through
 * openCollection.
 */
import { Text, View } from 'react-native';

import { SITE_HOST } from '../service/config';
import { useSiteLinks } from '../service/services';
import { Button } from '../ui/Button';
import { common } from '../ui/theme';

/**
 * The keys of this table define which tabs the panel accepts, through `keyof typeof TEXTS`. A new
 * tab needs an entry here before it can be passed.
 */
const TEXTS = {
  Collection: {
    heading: 'Your cards, in Collection',
    text: 'Sign in to scan cards, review market prices, and sync your inventory.',
  },
  Sell: {
    heading: 'My Listings',
    text: 'Sign in to connect seller accounts and work with your marketplace listings and drafts.',
  },
} as const;

export interface SignInPanelProps {
  tab: keyof typeof TEXTS;
  busy: boolean;
  signIn: () => void;
  /**
   * Handed to openCollection with each path, to receive the message when a page cannot be opened.
   */
  report: (message: string) => void;
}

export function SignInPanel({ tab, busy, signIn, report }: SignInPanelProps) {
  const { heading, text } = TEXTS[tab];
  const { openCollection } = useSiteLinks();
  // `busy` disables only the sign-in button; the two site links stay usable.
  return (
    <View style={common.panel}>
      <Text accessibilityRole="header" style={common.heading}>
        {heading}
      </Text>
      <Text style={common.body}>{text}</Text>
      <Button label="Sign in to Collection" onPress={signIn} disabled={busy} />
      <Button
        label="Create a Collection account"
        secondary
        onPress={() => openCollection('/collection/register', report)}
      />
      <Button
        label="Forgot password?"
        secondary
        accessibilityLabel={`Reset your Collection password on ${SITE_HOST}`}
        onPress={() => openCollection('/collection/forgot-password', report)}
      />
    </View>
  );
}
