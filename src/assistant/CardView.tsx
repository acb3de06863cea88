/*
 * Turns one card of a reply into its view, chosen by the card's `type`: a proposed change, data,
 * help links or a notice. What the user does on a proposal goes up through the callbacks with the
 * card added, and the caller adds the row. Help links leave the chat, either for the in-app
 * browser or through the active session. This layer keeps no state of its own.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { platformUrl } from '@/core/api/config';
import { t } from '@/core/i18n';
import { useSession } from '@/core/session';
import { ff, font, radius, space, useColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Body, Small } from '@/ui/Text';
import type { ActionKind, ActionRow } from './actions';
import { ActionCardView } from './ActionCardView';
import { helpLinkHref, type ActionCardRecord, type AssistantCard, type HelpItem } from './cards';
import { DataCard } from './DataCard';
import { openSitePath } from './openSitePath';

/** Pointers into the help guides: a guide opens in the in-app browser, any other page in the web admin. */
export function HelpCard({ items }: { items: HelpItem[] }) {
  const { active } = useSession();
  // `helpLinkHref` settles both the final address and the way to open it. Opening the browser can
  // reject, and the empty handler keeps that from becoming an unhandled rejection.
  const open = (url: string) => {
    const { href, guide } = helpLinkHref(url, platformUrl());
    if (guide) WebBrowser.openBrowserAsync(href).catch(() => undefined);
    else openSitePath(active, href);
  };
  // An item without a url is drawn as plain text, because a link button would have nothing to
  // open.
  return (
    <Card style={styles.card}>
      <Small>{t('ai.card.help')}</Small>
      {items.map((item, i) => (
        <View key={i} style={styles.help}>
          {item.url ? <Button kind="link" compact title={item.title} onPress={() => open(item.url!)} /> : <Body>{item.title}</Body>}
          {item.snippet !== '' && <Small>{item.snippet}</Small>}
        </View>
      ))}
    </Card>
  );
}

/**
 * Only `flagged_numbers` has its own wording; any other kind still shows the general notice.
 */
function Notice({ kind }: { kind: string }) {
  const c = useColors();
  return (
    <View style={[styles.notice, { borderColor: c.warning }]}>
      <Text style={[styles.noticeText, ff('400'), { color: c.warning }]}>
        {kind === 'flagged_numbers' ? t('ai.card.flaggedNumbers') : t('ai.card.notice')}
      </Text>
    </View>
  );
}

/**
 * The callbacks name the card but not the row; Bubble wraps them to put the row's id in front.
 */
export interface CardViewProps {
  message: ActionRow;
  card: AssistantCard;
  onAction: (card: ActionCardRecord, action: ActionKind, phrase: string) => void;
  onSelect: (card: ActionCardRecord, selection: string[]) => void;
  onPhrase: (card: ActionCardRecord, phrase: string) => void;
}

/** One card of a reply, drawn by its type; an unknown type draws nothing. */
export const CardView = memo(function CardView({ message, card, onAction, onSelect, onPhrase }: CardViewProps) {
  // The optional chaining sends a null or undefined card to the default branch, where reading
  // `type` directly would throw and take the whole reply down.
  switch (card?.type) {
    case 'action':
      return (
        <ActionCardView
          message={message}
          card={card}
          onAction={(action, phrase) => onAction(card, action, phrase)}
          onSelect={(selection) => onSelect(card, selection)}
          onPhrase={(phrase) => onPhrase(card, phrase)}
        />
      );
    case 'data':
      return <DataCard tool={card.tool} data={card.data} />;
    case 'help':
      return <HelpCard items={card.items} />;
    case 'notice':
      return <Notice kind={card.kind} />;
    default:
      return null;
  }
});

const styles = StyleSheet.create({
  card: { gap: space.sm },
  help: { gap: 2, alignItems: 'flex-start' },
  notice: { borderWidth: 1, borderRadius: radius.md, padding: space.md },
  noticeText: { fontSize: font.small },
});
