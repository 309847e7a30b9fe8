/**
 * The start of the app: reads the first-run flags, passes the app lock and, two seconds later,
 * replaces the whole stack with the home screen or the terms of service.
 */
import { AppPref } from '../appPref/AppPref';
import type { CompanyController } from '../controller/company';
import type { SettingController } from '../controller/settings';
import { Listenable } from '../framework/Controller';
import { reportError } from '../framework/reportError';
import { CredentialNotKeptError, type DeviceAuth } from '../platform/deviceAuth';

export type SupportState = 'unknown' | 'supported' | 'unsupported';

export const AUTH_REASON = 'Let OS determine authentication method';
export const ROUTE_DELAY_MS = 2000;

export interface SplashDependencies {
  readonly settingController: SettingController;
  readonly companyController: CompanyController;
  readonly authClient: DeviceAuth;
  readonly appVersion: () => Promise<string>;
  /** Whether the splash screen is still shown. */
  readonly isShown: () => boolean;
  readonly openHome: () => void;
  readonly openTerms: () => void;
  readonly delay: (ms: number, run: () => void) => void;
  /**
   * Stores the business the database has selected as the one the screens read. The setting can
   * lag behind the rows (a restore cut short writes it last), and home lists its slips by it.
   */
  readonly takeSelectedBusiness?: () => Promise<void>;
  readonly log?: (line: string) => void;
}

export class SplashScreenState extends Listenable {
  readonly settingController: SettingController;
  readonly authClient: DeviceAuth;
  supportState: SupportState = 'unknown';
  isAuthenticated = false;
  isLockOn = false;
  termsAccepted: boolean | undefined;
  formatDone: boolean | undefined;
  businessDone: boolean | undefined;
  readonly companyController: CompanyController;
  appVersion = '';
  /**
   * The device refused without asking the user (the page was hidden, the credential is gone):
   * prompting again at once would spin, so the screen waits for a tap on Unlock instead.
   */
  waitingForUnlock = false;
  /**
   * The lock is on but the app's own record of the credential is gone or does not read. The
   * device cannot be asked against it, so only verifying with the device again lets the user in.
   */
  credentialMissing = false;

  private started = false;
  private routed = false;
  private prompting = false;
  private selectionTaken: Promise<void> | null = null;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: SplashDependencies) {
    super();
    this.settingController = deps.settingController;
    this.companyController = deps.companyController;
    this.authClient = deps.authClient;
    this.log = deps.log ?? ((line) => console.log(line));
  }

  /** Starts the start sequence once, however often the screen mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.getPref();
  }

  async getPref(): Promise<void> {
    try {
      await AppPref.init();
    } catch (error) {
      // Without the store every flag reads as absent: the lock is off and the first run shows.
      this.log(`The preferences could not be opened: ${String(error)}`);
    }
    this.termsAccepted = AppPref.getTermsAccept();
    this.formatDone = AppPref.getFormat();
    this.businessDone = AppPref.getDefaultCompany();
    const take = this.deps.takeSelectedBusiness;
    if (take && this.businessDone) {
      // A file that cannot be read is told by its own screen; home then has nothing to list.
      this.selectionTaken = take().catch((error: unknown) =>
        this.log(`The selected business could not be read: ${String(error)}`),
      );
    }
    void this.check();
    try {
      this.appVersion = await this.deps.appVersion();
    } catch {
      // The screen keeps "Version: " alone; the lock and the routing go on.
    }
    this.notify();
    this.log(`accepted ${String(this.termsAccepted)}`);
    this.log(`formatSat ${String(this.formatDone)}`);
    this.log(`businessSat ${String(this.businessDone)}`);
  }

  async check(): Promise<void> {
    const pinLock = AppPref.getIsPinLockActive();
    this.settingController.appLock(pinLock);
    this.isLockOn = this.settingController.isAppLockOn.value;
    let supported = false;
    try {
      supported = await this.authClient.canVerifyUser();
      // Whether a credential is kept is asked only of a locked app: without its record the lock
      // must stay shut, not open as if the device had no authentication.
      if (supported && this.isLockOn)
        this.credentialMissing = !(await this.authClient.isSupported());
    } catch (error) {
      this.log(`Device authentication support is unknown: ${String(error)}`);
      if (supported) this.credentialMissing = true;
    }
    this.supportState = supported ? 'supported' : 'unsupported';
    this.notify();
    await this._authenticate();
  }

  async _authenticate(): Promise<void> {
    this.log('call _authenticate');
    if (this.supportState !== 'supported' || !this.isLockOn) {
      this.deps.delay(ROUTE_DELAY_MS, () => this.isCompleted());
      return;
    }
    if (this.credentialMissing) {
      this.log('The credential of the app lock is not kept; verifying again is the way in');
      this.setWaiting(true);
      return;
    }
    if (this.prompting) return;
    this.prompting = true;
    this.setWaiting(false);
    let immediate: boolean;
    try {
      const result = await this.authClient.authenticate(AUTH_REASON);
      this.isAuthenticated = result.outcome === 'passed';
      immediate = result.immediate;
    } catch (error) {
      this.log(`Error - -- - - - - - - ${String(error)}`);
      immediate = true;
    } finally {
      this.prompting = false;
    }
    if (!this.deps.isShown()) return;
    if (this.isAuthenticated) {
      this.deps.delay(ROUTE_DELAY_MS, () => this.isCompleted());
    } else if (immediate) {
      this.setWaiting(true);
    } else {
      // The user saw the prompt and cancelled it: the app cannot be passed without it.
      void this._authenticate();
    }
  }

  /** The user asks for the prompt again, or the page became visible while waiting. */
  unlock(): void {
    if (this.waitingForUnlock) void this._authenticate();
  }

  /**
   * A lock whose credential the device lost would lock the user out of their data for good.
   * Registering a new credential needs the same verification of the user, so it unlocks too.
   */
  async verifyAgain(): Promise<void> {
    if (!this.waitingForUnlock || this.prompting) return;
    this.prompting = true;
    let registered = false;
    try {
      registered = await this.authClient.register();
    } catch (error) {
      this.log(`Error - -- - - - - - - ${String(error)}`);
      if (error instanceof CredentialNotKeptError) {
        // The device verified the user; only the record for the next start is missing, and
        // the user hears why (a full storage says so).
        registered = true;
        reportError(error.cause);
      }
    } finally {
      this.prompting = false;
    }
    if (!registered || !this.deps.isShown()) return;
    this.isAuthenticated = true;
    this.credentialMissing = false;
    this.setWaiting(false);
    this.deps.delay(ROUTE_DELAY_MS, () => this.isCompleted());
  }

  isCompleted(): void {
    if (this.routed || !this.deps.isShown()) return;
    this.routed = true;
    if (this.formatDone && this.businessDone) {
      const openHome = () => {
        if (!this.deps.isShown()) return;
        this.companyController.getSelectedCompanyData();
        this.deps.openHome();
      };
      if (this.selectionTaken) void this.selectionTaken.then(openHome);
      else openHome();
    } else {
      this.deps.openTerms();
    }
  }

  private setWaiting(waiting: boolean) {
    if (this.waitingForUnlock === waiting) return;
    this.waitingForUnlock = waiting;
    this.notify();
  }
}
