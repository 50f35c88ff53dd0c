// Everything the live prices screen shows that follows from its inputs and state, recomputed on
// every render: the described cards, totals, picks, the focus and its tag, the readouts, the
// status line, the help text and what the stream would show.
import { dollars } from '../binder/money';
import type { Scan } from '../service/records';
import type { TagShown } from './PriceTag';
import { canScanCards, limitText } from './loopRules';
import { describe, sessionTotals, type DescribedCard } from './model';
import type { LiveSessionView } from './session';
import {
  focusOf,
  isFound,
  labelSums,
  labelTag,
  labelTier,
  pushTarget,
  type LabelLookups,
  type LiveFocus,
} from './streamRules';
import {
  cardTier,
  clearIds,
  helpText,
  picksOf,
  seenCount,
  sessionHeading,
  statusLine,
  tagText,
} from './texts';

interface Inputs {
  busy: boolean;
  room: number;
  scansLeft: number | null;
  scans: readonly Scan[];
}

function cardTag(card: DescribedCard, skipped: ReadonlySet<number>): TagShown {
  const text = tagText(card);
  return {
    subject: `card:${card.card.key}:${card.state}`,
    ...text,
    tier: cardTier(card),
    badge: false,
    skipped: card.candidate !== undefined && skipped.has(card.card.key),
  };
}

export function useLiveView(
  props: Inputs,
  session: LiveSessionView,
  skipped: ReadonlySet<number>,
  labels: { labels: LabelLookups; token: string | null },
  paused: boolean,
  granted: boolean,
) {
  const described = session.seen.map((card) => describe(card, props.scans));
  const totals = sessionTotals(described, skipped);
  const sums = labelSums(labels.labels);
  const focus: LiveFocus = focusOf(labels.token, session.focusKey);
  const focused = focus?.kind === 'card' ? described.find((card) => card.card.key === focus.key) : undefined;
  const labelEntry = focus?.kind === 'label' ? labels.labels.get(focus.token) : undefined;
  const limit = limitText(props.room, props.scansLeft);

  let tag: TagShown | null = null;
  if (focus?.kind === 'label') {
    const text = labelTag(labelEntry);
    const state = labelEntry === undefined || typeof labelEntry === 'string' ? labelEntry : 'found';
    if (text)
      tag = {
        subject: `label:${focus.token}:${state}`,
        ...text,
        tier: labelTier(labelEntry),
        badge: true,
        skipped: false,
      };
  } else if (focused) tag = cardTag(focused, skipped);

  return {
    described,
    totals,
    focused,
    canScan: canScanCards(props.busy, props.room, props.scansLeft),
    tag,
    /** A priced card or a found label just came into the tag. */
    tagWantsHaptic: focus?.kind === 'label' ? isFound(labelEntry) : focused?.state === 'priced',
    total: dollars(totals.cents + sums.cents),
    count: seenCount(session.seen.length + sums.found),
    heading: sessionHeading(totals.cents, sums.found, sums.cents),
    status: statusLine({
      permissionGranted: granted,
      paused,
      labelShown: labelEntry !== undefined,
      limit,
      focusedCard: focused !== undefined,
      loopStatus: session.loopStatus,
    }),
    help: helpText(session.seen.filter((card) => card.id).length, props.scansLeft),
    picks: picksOf(totals),
    clearIds: clearIds(described, skipped),
    /** What the stream would show while it is on. */
    pushTarget: (on: boolean) => pushTarget(on, focus, labels.labels, focused),
  };
}
