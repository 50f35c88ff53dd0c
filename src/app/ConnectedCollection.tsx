import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BinderPage } from '../binder/BinderPage';
import { ConnectedInventory } from '../inventory/ConnectedInventory';
import { LiveOverlay, supportsLivePrices } from '../live/LiveOverlay';
import { DealsScreen } from '../market/DealsScreen';
import { DropsScreen } from '../market/DropsScreen';
import { SellerScreen } from '../market/SellerScreen';
import { onForeground } from '../platform/appState';
import { ConnectedReview } from '../review/ConnectedReview';
import { NO_PRESETS, ScanPresets, type Presets } from '../scanning/ScanPresets';
import { ScanScreen } from '../scanning/ScanScreen';
import * as service from '../service';
import type { ApprovalChoice, Collection } from '../service/collection';
import type { Account, Scan, ScanQueue } from '../service/records';
import { RequestError } from '../service/request';
import { MasterSets } from '../sets/MasterSets';
import { Button } from '../ui/Button';
import { Segments } from '../ui/Segments';
import { colors, common } from '../ui/theme';
import { AndroidUpdateBanner } from './AndroidUpdateBanner';
import { openCollection } from './links';
import {
  allowanceLine,
  autoCaptureAllowed,
  countSentence,
  queueFull,
  queueLine,
  queueScans,
  reviewLabel,
  room as roomFor,
  scansLeft as scansLeftFor,
} from './queue';
import { SignInPanel } from './SignInPanel';
import { ToolsScreen } from './ToolsScreen';
import { uploadPhoto } from './upload';

export type Tab = 'Deals' | 'Drops' | 'Collection' | 'Sell' | 'More';
export type Section = 'Inventory' | 'Master Sets' | 'Scan' | 'Review';

const TABS: readonly Tab[] = ['Deals', 'Drops', 'Collection', 'Sell', 'More'];

export const FALLBACK_FAILURE = 'Collection could not complete this request.';

/** What the hub talks to; the app uses the real connection, tests may give their own. */
export interface HubServices {
  loadConnection: () => Promise<boolean>;
  connectAccount: () => Promise<boolean>;
  signOut: () => Promise<void>;
  collection: Collection;
}

const defaultServices: HubServices = {
  loadConnection: service.loadConnection,
  connectAccount: service.connectAccount,
  signOut: service.signOut,
  collection: service.collection,
};

/** An error object, also one made in another JavaScript realm (a web view, a test sandbox). */
function isError(failure: unknown): failure is Error {
  return failure instanceof Error || Object.prototype.toString.call(failure) === '[object Error]';
}

function failureMessage(failure: unknown, fallback: string): string {
  return isError(failure) ? failure.message : fallback;
}

function statusOf(failure: unknown): number | null {
  return failure instanceof RequestError ? failure.status : null;
}

export function ConnectedCollection({ services = defaultServices }: { services?: HubServices }) {
  const { collection } = services;
  const [tab, setTab] = useState<Tab>('Deals');
  const [section, setSection] = useState<Section>('Inventory');
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const [account, setAccount] = useState<Account | null>(null);
  const [queue, setQueue] = useState<ScanQueue | null>(null);
  const [restoring, setRestoring] = useState(true);
  const [presets, setPresets] = useState<Presets>(NO_PRESETS);
  const [showBinder, setShowBinder] = useState(false);
  const [showLive, setShowLive] = useState(false);
  const [adjusting, setAdjusting] = useState(false);
  const scansGeneration = useRef(0);

  const signedIn = account !== null;
  const scans = queueScans(queue);
  const room = roomFor(queue);
  const scansLeft = scansLeftFor(queue);

  const reportError = useCallback((failure: unknown) => {
    if (failure instanceof RequestError && failure.status === 401) {
      setAccount(null);
      setQueue(null);
    }
    if (isError(failure)) setNotice(failure.message);
    else if (typeof failure === 'string') setNotice(failure);
    else setNotice(FALLBACK_FAILURE);
  }, []);

  /** Runs one task at a time; a task that arrives while another runs is dropped. */
  const run = useCallback(
    async (task: () => Promise<void>): Promise<void> => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setNotice('');
      try {
        await task();
      } catch (failure) {
        reportError(failure);
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [reportError],
  );

  const loadAccount = useCallback(async () => {
    setAccount(await collection.account());
  }, [collection]);

  const loadScans = useCallback(async () => {
    scansGeneration.current += 1;
    const noted = scansGeneration.current;
    const answer = await collection.scans();
    if (scansGeneration.current === noted) setQueue(answer);
  }, [collection]);

  /** Drops scans from the queue as shown, so that an older load cannot bring them back. */
  const pruneScans = useCallback((ids: ReadonlySet<string>) => {
    scansGeneration.current += 1;
    setQueue(
      (current) => current && { ...current, scans: queueScans(current).filter((scan) => !ids.has(scan.id)) },
    );
  }, []);

  // Start-up: restore the stored session, then load the account and the queue.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    (async () => {
      try {
        if (await services.loadConnection()) {
          await loadAccount();
          await loadScans();
        }
      } catch (failure) {
        reportError(failure);
      } finally {
        setRestoring(false);
      }
    })();
  }, [services, loadAccount, loadScans, reportError]);

  // Foreground refresh while signed in and idle; re-armed when the account changes.
  const username = account?.username ?? null;
  useEffect(() => {
    if (username === null) return undefined;
    return onForeground(() => {
      if (running.current) return;
      loadAccount().catch(reportError);
      loadScans().catch(reportError);
    });
  }, [username, loadAccount, loadScans, reportError]);

  const signIn = useCallback(
    () =>
      run(async () => {
        if (await services.connectAccount()) {
          await loadAccount();
          await loadScans();
        }
      }),
    [run, services, loadAccount, loadScans],
  );

  const leave = useCallback(
    () =>
      run(async () => {
        try {
          await services.signOut();
          setNotice('Signed out.');
        } catch {
          setNotice('Signed out here. To revoke access on the server, use My Settings on Pellin.');
        } finally {
          setAccount(null);
          setQueue(null);
          setPresets(NO_PRESETS);
        }
      }),
    [run, services],
  );

  /** Uploads photos one by one; 401 ends the batch, 429 and 503 stop it, other failures skip a photo. */
  const uploadBatch = useCallback(
    async (photos: readonly string[], fallback: string, onUploaded: (index: number, id: string) => void) => {
      let added = 0;
      let message = '';
      for (let index = 0; index < photos.length; index += 1) {
        try {
          onUploaded(index, await uploadPhoto(collection, photos[index], presets));
          added += 1;
        } catch (failure) {
          message = failureMessage(failure, fallback);
          const status = statusOf(failure);
          if (status === 401) throw failure;
          if (status === 429 || status === 503) break;
        }
      }
      return { added, message };
    },
    [collection, presets],
  );

  /** Asks for fresh prices after uploads; only a 401 is a failure of the batch. */
  const refreshAfterUploads = useCallback(async (): Promise<boolean> => {
    try {
      await collection.refreshPrices();
      return true;
    } catch (failure) {
      if (statusOf(failure) === 401) throw failure;
      return false;
    }
  }, [collection]);

  const savePhotos = useCallback(
    (photos: string[]) =>
      run(async () => {
        const taken = photos.slice(0, room);
        const tooMany = photos.length > room ? 'Review photos to make room for the remaining images.' : '';
        const { added, message: failed } = await uploadBatch(
          taken,
          'A photo could not be uploaded.',
          () => {},
        );
        let message = failed || tooMany;
        if (added > 0 && !(await refreshAfterUploads()) && !message)
          message = 'Prices can be checked from Review.';
        await loadScans();
        setNotice([countSentence(added), message].filter(Boolean).join(' '));
      }),
    [run, room, uploadBatch, refreshAfterUploads, loadScans],
  );

  const scanPockets = useCallback(
    async (photos: string[]): Promise<(string | null)[] | null> => {
      let result: (string | null)[] | null = null;
      await run(async () => {
        const ids: (string | null)[] = photos.map(() => null);
        const { added, message: failed } = await uploadBatch(
          photos,
          'A pocket could not be uploaded.',
          (i, id) => {
            ids[i] = id;
          },
        );
        let message = failed;
        if (added > 0 && !(await refreshAfterUploads()) && !message) {
          message = 'Tap Check prices to fill in missing values.';
        }
        await loadScans();
        result = ids;
        setNotice([`Priced ${added} of ${photos.length} pockets.`, message].filter(Boolean).join(' '));
      });
      return result;
    },
    [run, uploadBatch, refreshAfterUploads, loadScans],
  );

  const identifyCard = useCallback(
    async (photo: string): Promise<string | null> => {
      let id: string | null = null;
      await run(async () => {
        id = await uploadPhoto(collection, photo, presets);
        await refreshAfterUploads();
        await loadScans();
      });
      return id;
    },
    [run, collection, presets, refreshAfterUploads, loadScans],
  );

  const batchApproval = useCallback(
    (after: (added: number) => void) => (choices: ApprovalChoice[], fallback: string) =>
      run(async () => {
        const answer = await collection.approveBatch(choices, fallback);
        pruneScans(new Set(choices.map((choice) => choice.scan.id)));
        after(answer.added);
      }),
    [run, collection, pruneScans],
  );
  const addPage = batchApproval((added) => setNotice(`Added ${added} from this page to My Inventory.`));
  const addCards = batchApproval((added) => setNotice(`Added ${added} from Live prices to My Inventory.`));
  const approveBatch = batchApproval((added) => {
    setSection('Scan');
    setNotice(`Added ${added} to My Inventory.`);
  });

  const approve = useCallback(
    (choice: ApprovalChoice) =>
      run(async () => {
        const answer = await collection.approve(choice.scan, choice.index, choice.quantity, choice.floor);
        await loadScans();
        setNotice(`Added ${answer.added} to My Inventory.`);
      }),
    [run, collection, loadScans],
  );

  const removeScans = useCallback(
    (ids: string[]) =>
      run(async () => {
        const wanted = new Set(ids);
        for (const scan of scans) {
          if (wanted.has(scan.id)) await collection.discard(scan);
        }
        await loadScans();
        setNotice(`Removed ${ids.length} from Review.`);
      }),
    [run, scans, collection, loadScans],
  );

  const refreshPrices = useCallback(
    () =>
      run(async () => {
        await collection.refreshPrices();
        await loadScans();
      }),
    [run, collection, loadScans],
  );

  const discard = useCallback(
    (scan: Scan) =>
      run(async () => {
        await collection.discard(scan);
        await loadScans();
      }),
    [run, collection, loadScans],
  );

  const manual = useCallback(
    (scan: Scan) => openCollection(`/collection/import?capture=${scan.id}&manual=1#card-search`, setNotice),
    [],
  );

  const goScan = useCallback(() => {
    setSection('Scan');
    setNotice('');
  }, []);

  const reloadQueueIfIdle = useCallback(() => {
    if (signedIn && !running.current) loadScans().catch(reportError);
  }, [signedIn, loadScans, reportError]);

  const openReview = useCallback(() => {
    setSection('Review');
    setNotice('');
    reloadQueueIfIdle();
  }, [reloadQueueIfIdle]);

  const selectTab = (next: Tab) => {
    setTab(next);
    setNotice('');
  };

  const selectCollection = (next: Section) => {
    setSection(next);
    setNotice('');
    if (next === 'Review') reloadQueueIfIdle();
  };

  const openItem = useCallback(
    (sku: string) => openCollection(`/collection/card?sku=${encodeURIComponent(sku)}`, setNotice),
    [],
  );

  const scanArea = (
    <>
      <ScrollView
        scrollEnabled={!adjusting}
        style={section === 'Review' ? styles.hidden : styles.fill}
        contentContainerStyle={styles.page}
      >
        {showLive ? (
          <LiveOverlay
            busy={busy}
            room={room}
            scansLeft={scansLeft}
            scans={scans}
            identify={identifyCard}
            addCards={addCards}
            removeScans={removeScans}
            openReview={openReview}
            close={() => setShowLive(false)}
          />
        ) : showBinder ? (
          <BinderPage
            busy={busy}
            room={room}
            scansLeft={scansLeft}
            scans={scans}
            scanPockets={scanPockets}
            addPage={addPage}
            refreshPrices={refreshPrices}
            openReview={openReview}
            close={() => setShowBinder(false)}
          />
        ) : (
          <View style={common.gap}>
            <ScanScreen
              active={section === 'Scan'}
              onAdjusting={setAdjusting}
              saving={busy}
              savePhotos={savePhotos}
              queueFull={queueFull(queue)}
              autoAllowed={autoCaptureAllowed(queue)}
            />
            <Button
              label="Scan a binder page"
              secondary
              disabled={busy}
              accessibilityLabel="Price every card on a binder page from one photo"
              onPress={() => setShowBinder(true)}
            />
            {supportsLivePrices && (
              <Button
                label="Live prices"
                secondary
                disabled={busy}
                accessibilityLabel="Point the camera at cards and see each price float over it"
                onPress={() => setShowLive(true)}
              />
            )}
          </View>
        )}
        <ScanPresets presets={presets} setPresets={setPresets} onError={reportError} />
        {queueLine(queue) && <Text style={common.body}>{queueLine(queue)}</Text>}
        {allowanceLine(queue) ? <Text style={common.body}>{allowanceLine(queue)}</Text> : null}
      </ScrollView>
      {section === 'Review' && (
        <ConnectedReview
          scans={scans}
          capacity={queue?.capacity}
          busy={busy}
          goScan={goScan}
          refreshPrices={refreshPrices}
          approve={approve}
          approveBatch={approveBatch}
          discard={discard}
          manual={manual}
        />
      )}
    </>
  );

  let content: React.ReactNode;
  if (tab === 'Collection' && signedIn && section === 'Inventory') {
    content = <ConnectedInventory onError={reportError} openItem={openItem} />;
  } else if (tab === 'Collection' && signedIn && section === 'Master Sets') {
    content = <MasterSets onError={reportError} />;
  } else if (tab === 'Sell' && signedIn) {
    content = <SellerScreen onError={reportError} />;
  } else if (tab === 'Deals') {
    content = <DealsScreen onError={reportError} />;
  } else if (tab === 'Collection' && signedIn) {
    content = scanArea;
  } else {
    content = (
      <ScrollView contentContainerStyle={styles.page}>
        {tab === 'Drops' ? (
          <DropsScreen onError={reportError} />
        ) : tab === 'More' ? (
          <ToolsScreen account={account} onError={setNotice} busy={busy} signIn={signIn} signOut={leave} />
        ) : restoring ? (
          <ActivityIndicator color={colors.accent} accessibilityLabel="Loading your account" />
        ) : (
          <SignInPanel
            tab={tab === 'Sell' ? 'Sell' : 'Collection'}
            busy={busy}
            signIn={signIn}
            report={setNotice}
          />
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Image
          source={require('../../assets/icon.png')}
          style={styles.icon}
          accessibilityIgnoresInvertColors
        />
        <Text accessibilityRole="header" style={[common.title, styles.title]}>
          Pellin
        </Text>
        {signedIn && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sign out of Collection"
            aria-disabled={busy}
            disabled={busy}
            onPress={leave}
            style={({ pressed }) => [styles.headerAction, (pressed || busy) && common.disabled]}
          >
            <Text style={styles.headerActionText}>Sign out</Text>
          </Pressable>
        )}
      </View>
      <AndroidUpdateBanner onError={setNotice} />
      {notice !== '' && (
        <View style={styles.notice}>
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.noticeText}>
            {notice}
          </Text>
        </View>
      )}
      {tab === 'Collection' && signedIn && (
        <View style={styles.sections}>
          <Segments
            compact
            options={{
              Inventory: 'Inventory',
              'Master Sets': 'Master Sets',
              Scan: 'Scan',
              Review: reviewLabel(queue),
            }}
            selected={section}
            choose={selectCollection}
          />
        </View>
      )}
      <View style={styles.content}>{content}</View>
      <View accessibilityRole="tablist" style={styles.tabBar}>
        {TABS.map((name) => {
          const selected = name === tab;
          return (
            <Pressable
              key={name}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => selectTab(name)}
              style={[styles.tab, name === 'Collection' && styles.wideTab, selected && styles.selectedTab]}
            >
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.8}
                style={[styles.tabLabel, selected && styles.selectedTabLabel]}
              >
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  icon: { width: 44, height: 44, borderRadius: 12 },
  title: { flex: 1, fontSize: 22 },
  headerAction: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  headerActionText: { color: colors.accent, fontSize: 16, fontWeight: '700' },
  notice: { backgroundColor: '#0F3B3A', paddingHorizontal: 16, paddingVertical: 10 },
  noticeText: { color: colors.accent, fontSize: 15, lineHeight: 21 },
  sections: { paddingHorizontal: 12, paddingTop: 8, width: '100%', maxWidth: 700, alignSelf: 'center' },
  content: { flex: 1, width: '100%', maxWidth: 700, alignSelf: 'center' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  page: { padding: 16, gap: 16 },
  tabBar: {
    flexDirection: 'row',
    borderTopColor: colors.border,
    borderTopWidth: 1,
    backgroundColor: colors.panel,
    paddingHorizontal: 6,
    paddingVertical: 6,
    gap: 4,
  },
  tab: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  wideTab: { flex: 1.35 },
  selectedTab: { backgroundColor: '#18453F' },
  tabLabel: { color: colors.muted, fontSize: 14, fontWeight: '700' },
  selectedTabLabel: { color: colors.accent },
});
