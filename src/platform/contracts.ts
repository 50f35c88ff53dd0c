// Each capability's implementations checked, as whole modules, against the contract in its
// types.ts: an export missing from a twin (or typed differently) fails `npm run typecheck`.
// A new capability or a new twin adds its line here.
import type * as alertsPhone from './alerts/index';
import type * as alertsWeb from './alerts/index.web';
import type { AlertsModule } from './alerts/types';
import type * as appStatePhone from './appState/index';
import type { ForegroundModule } from './appState/types';
import type * as browserPhone from './browser/index';
import type * as browserWeb from './browser/index.web';
import type { BrowserModule } from './browser/types';
import type * as cameraPhone from './camera/index';
import type * as cameraWeb from './camera/index.web';
import type { CameraModule } from './camera/types';
import type * as cryptoPhone from './crypto/index';
import type * as cryptoWeb from './crypto/index.web';
import type { CryptoModule } from './crypto/types';
import type * as firstPaintPhone from './firstPaint/index';
import type * as firstPaintWeb from './firstPaint/index.web';
import type { FirstPaintModule } from './firstPaint/types';
import type * as hapticsPhone from './haptics/index';
import type { HapticsModule } from './haptics/types';
import type * as imageFilesPhone from './images/files';
import type * as imageFilesWeb from './images/files.web';
import type * as imagesPhone from './images/index';
import type { ImageFilesModule, ImagesModule } from './images/types';
import type * as keepAwakePhone from './keepAwake/index';
import type { KeepAwakeModule } from './keepAwake/types';
import type * as pageCropsPhone from './pageCrops/index';
import type * as pageCropsWeb from './pageCrops/index.web';
import type { PageCropsModule } from './pageCrops/types';
import type * as nativeModulesPhone from './nativeModules/index';
import type { NativeModulesModule } from './nativeModules/types';
import type * as pickerPhone from './picker/index';
import type { PickerModule } from './picker/types';
import type * as remoteImagePhone from './remoteImage/index';
import type * as remoteImageWeb from './remoteImage/index.web';
import type { RemoteImageModule } from './remoteImage/types';
import type * as safeAreaPhone from './safeArea/index';
import type * as safeAreaWeb from './safeArea/index.web';
import type { SafeAreaModule } from './safeArea/types';
import type * as secureStorePhone from './secureStore/index';
import type * as secureStoreWeb from './secureStore/index.web';
import type { SecureStoreModule } from './secureStore/types';
import type * as sharePhone from './share/index';
import type * as shareWeb from './share/index.web';
import type { ShareModule } from './share/types';
import type * as statusBarPhone from './statusBar/index';
import type { StatusBarModule } from './statusBar/types';
import type * as systemSettingsPhone from './systemSettings/index';
import type * as systemSettingsWeb from './systemSettings/index.web';
import type { SystemSettingsModule } from './systemSettings/types';
import type * as tabLockPhone from './tabLock/index';
import type * as tabLockWeb from './tabLock/index.web';
import type { TabLockModule } from './tabLock/types';
import type * as versionPhone from './version/index';
import type * as versionWeb from './version/index.web';
import type { VersionModule } from './version/types';

/**
 * The constraint does the checking and the result is just the module's own type. Module has to be
 * assignable to Contract, so an export that is absent or has an incompatible type is a compile
 * error at the row that names the module. Assignability also sets the limits of the check: a
 * module may export more than its contract asks for, and a function may accept less than it is
 * given. The web camera's view, for example, leaves torch out of its props and still fits a
 * contract whose props include it.
 */
type Implements<Contract, Module extends Contract> = Module;

/**
 * A constraint is tested only where the alias is given its arguments, so a module that is imported
 * above but has no row here goes unchecked. Each row stands by itself, and their order does not
 * matter. A capability with a web twin has one row for each build against the same contract, which
 * keeps the two interchangeable for callers; one with a single implementation, such as haptics or
 * picker, has one row. Images has two contracts, one for its index and one for the files module
 * and its twin. Everything here is a type, so no platform code is loaded at run time.
 */
export type CheckedCapabilities = [
  Implements<AlertsModule, typeof alertsPhone>,
  Implements<AlertsModule, typeof alertsWeb>,
  Implements<ForegroundModule, typeof appStatePhone>,
  Implements<BrowserModule, typeof browserPhone>,
  Implements<BrowserModule, typeof browserWeb>,
  Implements<CameraModule, typeof cameraPhone>,
  Implements<CameraModule, typeof cameraWeb>,
  Implements<CryptoModule, typeof cryptoPhone>,
  Implements<CryptoModule, typeof cryptoWeb>,
  Implements<FirstPaintModule, typeof firstPaintPhone>,
  Implements<FirstPaintModule, typeof firstPaintWeb>,
  Implements<HapticsModule, typeof hapticsPhone>,
  Implements<ImagesModule, typeof imagesPhone>,
  Implements<ImageFilesModule, typeof imageFilesPhone>,
  Implements<ImageFilesModule, typeof imageFilesWeb>,
  Implements<KeepAwakeModule, typeof keepAwakePhone>,
  Implements<PageCropsModule, typeof pageCropsPhone>,
  Implements<PageCropsModule, typeof pageCropsWeb>,
  Implements<NativeModulesModule, typeof nativeModulesPhone>,
  Implements<PickerModule, typeof pickerPhone>,
  Implements<RemoteImageModule, typeof remoteImagePhone>,
  Implements<RemoteImageModule, typeof remoteImageWeb>,
  Implements<SafeAreaModule, typeof safeAreaPhone>,
  Implements<SafeAreaModule, typeof safeAreaWeb>,
  Implements<SecureStoreModule, typeof secureStorePhone>,
  Implements<SecureStoreModule, typeof secureStoreWeb>,
  Implements<ShareModule, typeof sharePhone>,
  Implements<ShareModule, typeof shareWeb>,
  Implements<StatusBarModule, typeof statusBarPhone>,
  Implements<SystemSettingsModule, typeof systemSettingsPhone>,
  Implements<SystemSettingsModule, typeof systemSettingsWeb>,
  Implements<TabLockModule, typeof tabLockPhone>,
  Implements<TabLockModule, typeof tabLockWeb>,
  Implements<VersionModule, typeof versionPhone>,
  Implements<VersionModule, typeof versionWeb>,
];
