// Renders the review screen the way the hub does, with recording stand-ins for the hub's actions
// and the device services, so a test can reload the queue by rendering again with new scans.
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Devices } from '../platform/devices';
import type { ApprovalChoice } from '../service/collection';
import type { Scan } from '../service/records';
import { testDevices, testServices, withServices } from './services';
import { ConnectedReview, type ConnectedReviewProps } from '../review/ConnectedReview';

export interface Harness {
  /**
   * The props last rendered. reload replaces this object, so read it from the harness each time
   * instead of keeping a copy.
   */
  props: ConnectedReviewProps;
  devices: ReturnType<typeof testDevices>;
  /**
   * One entry for each approveBatch call: the choices and the fallback it was given.
   */
  batches: [ApprovalChoice[], string][];
  approvals: ApprovalChoice[];
  discarded: Scan[];
  manual: Scan[];
  goScan: jest.Mock;
  refreshPrices: jest.Mock;
  /** The hub reloads the queue (or flips busy): the screen keeps its own state. */
  reload(scans: readonly Scan[], changes?: Partial<ConnectedReviewProps>): Promise<void>;
}

export async function showReview(
  scans: readonly Scan[],
  options: { busy?: boolean; capacity?: number; devices?: Partial<Devices> } = {},
): Promise<Harness> {
  const devices = testDevices(options.devices);
  const services = testServices(
    {
      // An empty id has no photo and gives null; any other id gives a source with that id at the
      // end of its address.
      photo: (id) =>
        id
          ? {
              uri: `https://pellin.test/photo/${id}`,
              cache: 'reload',
              headers: { Authorization: 'Bearer t' },
            }
          : null,
    },
    devices,
  );
  const batches: [ApprovalChoice[], string][] = [];
  const approvals: ApprovalChoice[] = [];
  const discarded: Scan[] = [];
  const manual: Scan[] = [];
  const goScan = jest.fn();
  const refreshPrices = jest.fn(async () => {});
  // Kept in a variable because each reload builds on the props of the one before.
  let props: ConnectedReviewProps = {
    scans,
    capacity: options.capacity,
    busy: options.busy ?? false,
    goScan,
    refreshPrices,
    approve: async (choice) => {
      approvals.push(choice);
    },
    approveBatch: async (choices, fallback) => {
      batches.push([choices, fallback]);
    },
    discard: async (scan) => {
      discarded.push(scan);
    },
    manual: (scan) => {
      manual.push(scan);
    },
  };
  await render(withServices(<ConnectedReview {...props} />, services));
  const harness: Harness = {
    props,
    devices,
    batches,
    approvals,
    discarded,
    manual,
    goScan,
    refreshPrices,
    reload: async (next, changes = {}) => {
      // Changes carry over: after reload(a, { busy: true }), a plain reload(b) is still busy until
      // a later call passes busy: false. They are spread after scans, so a scans entry among them
      // would win over next.
      props = { ...props, scans: next, ...changes };
      // The harness holds its own reference to the props, so it must be updated along with the
      // variable.
      harness.props = props;
      // Rendering the same component again with the same services object updates the mounted
      // screen; a fresh render would start it with new state.
      await screen.rerender(withServices(<ConnectedReview {...props} />, services));
    },
  };
  return harness;
}

/**
 * getByRole throws when no button or more than one matches, so a wrong name fails the test here.
 */
export async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
}

export function button(name: string) {
  return screen.getByRole('button', { name });
}

/**
 * Hands the field its whole new text in one change, replacing what was there rather than adding to
 * it.
 */
export async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}
