/*
 * Draws the scanning side of the hub from one HubState value and sends every user action back
 * through the hub's methods. The queue is first reduced to the figures and texts that the children
 * need, then one of three scanners is chosen: live prices, the binder page or the single-card
 * camera. A hub method changes the state, and the next render passes the new figures down again.
 * The queue can be null, for example after signing out, so it is read through the helpers or with
 * optional chaining.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BinderPage } from '../binder/BinderPage';
import { LiveOverlay, supportsLivePrices } from '../live/LiveOverlay';
import { ConnectedReview } from '../review/ConnectedReview';
import { ScanPresets } from '../scanning/ScanPresets';
import { ScanScreen } from '../scanning/ScanScreen';
import { Button } from '../ui/Button';
import { common } from '../ui/theme';
import type { HubCore } from './hub/createHub';
import type { HubState } from './hub/types';
import {
  allowanceLine,
  autoCaptureAllowed,
  queueFull,
  queueLine,
  queueScans,
  room as roomFor,
  scansLeft as scansLeftFor,
} from './queue';

/**
 * The hub's methods are handed to children as bare references. This works because they are
 * closures that do not use `this`, and a method added to the hub has to keep to that.
 */
export interface ScanAreaProps {
  state: HubState;
  hub: HubCore;
}

/**
 * The Scan and Review sections. The Scan page stays in place, hidden, while Review shows, so
 * the camera view, binder page or live prices keep their state for the way back.
 */
export function ScanArea({ state, hub }: ScanAreaProps) {
  const { queue, busy, section } = state;
  const scans = queueScans(queue);
  const room = roomFor(queue);
  const scansLeft = scansLeftFor(queue);
  const queueText = queueLine(queue);
  const allowanceText = allowanceLine(queue);

  let scanner: React.ReactNode;
  // Live prices are tested first, so they win when both flags are set. Closing them clears only
  // showLive, and the binder page then appears if its flag is still set.
  if (state.showLive) {
    scanner = (
      <LiveOverlay
        busy={busy}
        room={room}
        scansLeft={scansLeft}
        scans={scans}
        identify={hub.identifyCard}
        addCards={hub.addCards}
        removeScans={hub.removeScans}
        openReview={hub.openReview}
        close={() => hub.showLive(false)}
      />
    );
  } else if (state.showBinder) {
    scanner = (
      <BinderPage
        busy={busy}
        room={room}
        scansLeft={scansLeft}
        scans={scans}
        scanPockets={hub.scanPockets}
        addPage={hub.addPage}
        refreshPrices={hub.refreshPrices}
        openReview={hub.openReview}
        close={() => hub.showBinder(false)}
      />
    );
  } else {
    // This scanner stays mounted while Review shows, so `active` is what tells it that its section
    // is no longer in front. Opening live prices or the binder page does unmount it, and its local
    // state goes with it.
    scanner = (
      <View style={common.gap}>
        <ScanScreen
          active={section === 'Scan'}
          onAdjusting={hub.setAdjusting}
          saving={busy}
          savePhotos={hub.savePhotos}
          queueFull={queueFull(queue)}
          autoAllowed={autoCaptureAllowed(queue)}
        />
        <Button
          label="Scan a binder page"
          secondary
          disabled={busy}
          accessibilityLabel="Price every card on a binder page from one photo"
          onPress={() => hub.showBinder(true)}
        />
        {supportsLivePrices && (
          <Button
            label="Live prices"
            secondary
            disabled={busy}
            accessibilityLabel="Point the camera at cards and see each price float over it"
            onPress={() => hub.showLive(true)}
          />
        )}
      </View>
    );
  }

  // The two sections are treated differently: the scroll view is only hidden during Review, while
  // ConnectedReview is mounted on entry and unmounted on leaving, so local state inside it does
  // not last. Scrolling is off while `adjusting` is set, which ScanScreen reports through
  // onAdjusting.
  return (
    <>
      <ScrollView
        scrollEnabled={!state.adjusting}
        style={section === 'Review' ? styles.hidden : styles.fill}
        contentContainerStyle={styles.page}
      >
        {scanner}
        <ScanPresets presets={state.presets} setPresets={hub.setPresets} onError={hub.reportError} />
        {queueText !== null && <Text style={common.body}>{queueText}</Text>}
        {allowanceText ? <Text style={common.body}>{allowanceText}</Text> : null}
      </ScrollView>
      {section === 'Review' && (
        <ConnectedReview
          scans={scans}
          capacity={queue?.capacity}
          busy={busy}
          goScan={hub.goScan}
          refreshPrices={hub.refreshPrices}
          approve={hub.approve}
          approveBatch={hub.approveBatch}
          discard={hub.discard}
          manual={hub.manual}
        />
      )}
    </>
  );
}

/**
 * `display: 'none'` takes the page out of the layout, leaving the full area to Review, but keeps
 * its components mounted.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  page: { padding: 16, gap: 16 },
});
