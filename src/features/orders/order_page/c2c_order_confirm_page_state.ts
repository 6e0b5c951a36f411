/**
 * The state of the order page: the order shown and how it is loaded and reloaded, the viewer's
 * role and what it allows, the side loads that decorate the order (the other party's avatar, the
 * collection-method rules, the private images), and the page's writes: accepting, rejecting and
 * cancelling, the payment proof (pick, check, upload, submit) and the release with the payment
 * password.
 *
 * Every write keeps its request object, with its Idempotency-Key and X-Trace-Id, while its outcome
 * is unknown and sends it again unchanged on a retry, so the server does it at most once; each
 * write's failure rule (c2c_order_write_rules.ts) says when the request is dropped.
 */
import { AuthException } from '../../../data/api/auth_exception';
import {
  newestC2cOrderCopy,
  type C2cOrder,
  type C2cOrderListItem,
  type C2cOrderReview,
} from '../../../data/c2c/c2c_order';
import {
  C2cMediaUploadRequest,
  C2cOperationRequest,
  C2cPaymentProofRequest,
  C2cReleaseRequest,
  type C2cReviewRequest,
} from '../../../data/c2c/c2c_requests';
import type { CollectionMethodRule } from '../../../data/profile/collection_methods';
import { localizedAuthError } from '../../../l10n/error_localizer';
import { showC2cOrderReviewSheet } from '../../../widgets/c2c_order_review_sheet';
import { reviewFailureReloads } from '../../../widgets/c2c_review_rules';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import { PageController } from '../../../app/page/page_controller';
import { C2cOrdersText } from '../../../app/store/c2c_orders';
import {
  newWriteRequestIds,
  type KeptRequest,
  type PageLife,
  type PageResultGuard,
} from '../../../app/page/page_life';
import {
  allowsOrderAction,
  C2cOrderAction,
  canShowSensitivePaymentData,
  counterpartyAccount,
  counterpartyAvatarReferences,
  currentOrderRole,
  effectiveOrderNumber,
  matchingListAuthority,
  normalizeOrderRole,
  type C2cOrderRole,
  type C2cOrderViewer,
} from './c2c_order_rules';
import {
  checkPickedPaymentProof,
  isC2cOrderStateConflict,
  orderActionFailure,
  paymentProofContentType,
  releaseDialogAnswer,
  releaseFailure,
  releasePasswordProblem,
} from './c2c_order_write_rules';
import { counterpartyNameOf, orderPartyInputs, type OrderPartyInputs } from './c2c_order_details';
import { c2cCountdownTickMs, c2cStageCountdownSeconds, c2cStageDeadline } from './c2c_order_stage';
import { orderImageObjectUrl, showOrderImagePreview } from './order_image_preview';
import { showOrderActionConfirmation } from './order_action_confirmation';
import { showC2cReleasePasswordDialog } from './release_password_dialog';
import '../../../l10n/texts/order_page';
import '../../../l10n/texts/orders';

/** The upload purpose of a payment proof. */
const paymentProofPurpose = 'C2C_PAYMENT_PROOF';
const defaultCollectionCountry = 'CN';

export interface C2cOrderLoadOptions {
  /** Bypass the store's order cache; false when not given. */
  readonly forceRefresh?: boolean;
  /** Show the spinner instead of the order while loading; true when not given. */
  readonly showLoading?: boolean;
}

/** A file the user picked for the payment proof, read only when the page asks for its bytes. */
export interface PickedProofFile {
  readonly name: string;
  /** The file's bytes; fails when the file cannot be read. */
  readBytes(): Promise<Uint8Array>;
}

/** The picked file of a browser file input, or null when nothing was picked. */
export function pickedProofFileOf(files: FileList | null): PickedProofFile | null {
  const file = files?.item(0) ?? null;
  if (file === null) return null;
  return { name: file.name, readBytes: async () => new Uint8Array(await file.arrayBuffer()) };
}

const sameList = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((item, index) => item === b[index]);

const code = (text: string | null | undefined): string => text?.trim().toUpperCase() ?? '';

export class _C2cOrderConfirmPageState extends PageController {
  readonly #orderNoInput: string | null;

  _order: C2cOrder | null;
  _loading = false;
  _loadFailed = false;
  _seenOrderRevision: number | null = null;
  _reloadScheduled = false;
  _pendingForcedReload = false;
  /** The guard of the newest order load or applied write; a newer one makes the older stale. */
  #loadGeneration: PageResultGuard | null = null;

  _collectionQrBytes: Uint8Array | null = null;
  _paymentProofBytes: Uint8Array | null = null;
  _counterpartyAvatarBytes: Uint8Array | null = null;
  _counterpartyAvatarReferences: readonly string[] = [];
  _collectionMethodRules: readonly CollectionMethodRule[] = [];
  _collectionMethodRulesKey: string | null = null;

  _pickedProofBytes: Uint8Array | null = null;
  _pickedProofFileName: string | null = null;
  _pickedProofContentType: string | null = null;
  /** An object address of the picked image for its thumbnail; given back when replaced or gone. */
  _pickedProofUrl: string | null = null;
  _uploadedProofObjectKey: string | null = null;

  _submitting = false;
  _releaseDialogOpen = false;
  readonly _operationRequests = new Map<string, KeptRequest<C2cOperationRequest>>();
  readonly _pendingProofUpload: KeptRequest<C2cMediaUploadRequest>;
  readonly _pendingProofSubmission: KeptRequest<C2cPaymentProofRequest>;
  readonly #reloadTimer;

  /** The seconds left in the shown stage, from the server's clock; null for no countdown. */
  _remainingSeconds: number | null = null;
  /** The status and deadline the countdown was started for. */
  #countdownInputs: string | null = null;
  readonly #countdownTimer;

  constructor(page: PageLife, order: C2cOrder | null, orderNo: string | null) {
    super(page);
    this._order = order;
    this.#orderNoInput = orderNo;
    this._pendingProofUpload = page.keptRequest<C2cMediaUploadRequest>();
    this._pendingProofSubmission = page.keptRequest<C2cPaymentProofRequest>();
    this.#reloadTimer = page.timer();
    this.#countdownTimer = page.timer();
  }

  // Page life.

  override attached(): void {
    // The first run of the reload rule only records the revision: the first load covers the rest.
    this._seenOrderRevision = this.store.c2cOrderRevision;
    this.#orderShown();
    void this.store.ensureDealerThemesLoaded().catch(() => {
      // The party card falls back to its default theme.
    });
    if (this._order !== null) void this._load({ forceRefresh: true, showLoading: false });
    else void this._load();
  }

  override storeChanged(): void {
    const revision = this.store.c2cOrderRevision;
    const previous = this._seenOrderRevision;
    this._seenOrderRevision = revision;
    if (previous === null) return;
    const revisionMoved = revision !== previous;
    const number = this._effectiveOrderNumber;
    const cached = number === '' ? undefined : this.store.c2cOrderCache.get(number);
    const cacheMoved = cached !== undefined && cached !== this._order;
    if (!revisionMoved && !cacheMoved) return;
    if (revisionMoved) this._pendingForcedReload = true;
    if (this._reloadScheduled) return;
    this._reloadScheduled = true;
    // After the current frame: every notification until then joins this one reload.
    this.#reloadTimer.start(0, () => {
      const forceRefresh = this._pendingForcedReload;
      this._reloadScheduled = false;
      this._pendingForcedReload = false;
      if (this.page.isMounted()) void this._load({ forceRefresh, showLoading: false });
    });
  }

  override detached(): void {
    this.#nextLoadGeneration();
    this._collectionQrBytes = null;
    this._paymentProofBytes = null;
    this._counterpartyAvatarBytes = null;
    this._counterpartyAvatarReferences = [];
    this.#setPickedProof(null, null, null);
    this._uploadedProofObjectKey = null;
    this._releaseDialogOpen = false;
    this._reloadScheduled = false;
    this._pendingForcedReload = false;
    this.#countdownTimer.cancel();
    this.#countdownInputs = null;
  }

  /** A new order load or applied write: every earlier load is stale from now on. */
  #nextLoadGeneration(): PageResultGuard {
    const guard = this.page.resultGuard('order');
    this.#loadGeneration = guard;
    return guard;
  }

  // Loading.

  get _effectiveOrderNumber(): string {
    return effectiveOrderNumber(this.#orderNoInput, this._order);
  }

  async _load({ forceRefresh = false, showLoading = true }: C2cOrderLoadOptions = {}): Promise<void> {
    const number = this._effectiveOrderNumber;
    if (number === '') {
      if (this._order === null) {
        this._loadFailed = true;
        this.rebuild();
      }
      return;
    }
    const guard = this.#nextLoadGeneration();
    if (showLoading) {
      this._loading = true;
      this._loadFailed = false;
      this.rebuild();
    }
    let order: C2cOrder;
    const session = this.store.sessionGeneration;
    try {
      order = await this.store.loadC2cOrder(number, forceRefresh);
    } catch (error) {
      // The page says nothing of a failed load: an order already on screen stays.
      if (!guard.applies) return;
      if (this.#staleStoreAnswer(error, session) && this._order !== null) {
        // A newer load or change of the order overtook this one in the store: read it again.
        this.#reloadTimer.start(0, () => void this._load({ forceRefresh: true, showLoading: false }));
        return;
      }
      this._loading = false;
      if (showLoading || this._order === null) this._loadFailed = true;
      this.rebuild();
      return;
    }
    if (!guard.applies) return;
    const role = this._currentRole(order);
    const sensitive = canShowSensitivePaymentData(order);
    this._order = order;
    this._loading = false;
    this._loadFailed = false;
    this.#orderShown();
    if (!(role === 'BUY' && sensitive && order.collectionQrAvailable)) this._collectionQrBytes = null;
    if (!(role === 'SELL' && sensitive && order.paymentProofAvailable)) this._paymentProofBytes = null;
    this.rebuild();
    void this.#refreshDecorations(order);
  }

  /** The store refused the answer of a load that a newer load or change of its order overtook. */
  #staleStoreAnswer(error: unknown, session: number): boolean {
    return (
      error instanceof AuthException &&
      error.code === null &&
      error.message === C2cOrdersText.sessionChanged &&
      this.store.sessionGeneration === session &&
      this.store.isAuthenticated
    );
  }

  /** The avatar when its references changed, and the collection-method rules. */
  async #refreshDecorations(order: C2cOrder): Promise<void> {
    const references = this._counterpartyAvatarReferencesFor(order);
    const avatar = sameList(references, this._counterpartyAvatarReferences)
      ? null
      : this.#startAvatarLoad(order, references);
    void this._loadCollectionMethodRules(order);
    await avatar;
  }

  #startAvatarLoad(order: C2cOrder, references: readonly string[]): Promise<void> | null {
    this._counterpartyAvatarReferences = references;
    this._counterpartyAvatarBytes = null;
    this.rebuild();
    return references.length === 0 ? null : this._loadCounterpartyAvatar(order, references);
  }

  // Roles and rules.

  #viewerOf(order: C2cOrder): C2cOrderViewer {
    return {
      walletAccount: this.store.currentUser?.walletAccount ?? null,
      listItem: this.store.c2cOrderListAuthorityFor(order.orderNo),
    };
  }

  _currentRole(order: C2cOrder): C2cOrderRole {
    return currentOrderRole(order, this.#viewerOf(order));
  }

  _normalizeOrderRole(text: string | null | undefined): C2cOrderRole {
    return normalizeOrderRole(text);
  }

  _matchingListAuthority(order: C2cOrder): C2cOrderListItem | null {
    return matchingListAuthority(order, this.#viewerOf(order).listItem);
  }

  _counterpartyAccount(order: C2cOrder): string | null {
    return counterpartyAccount(order, this.#viewerOf(order));
  }

  _counterpartyAvatarReferencesFor(order: C2cOrder): readonly string[] {
    return counterpartyAvatarReferences(order, this._currentRole(order));
  }

  _allowsAction(order: C2cOrder, action: string): boolean {
    return allowsOrderAction(order, action, this._currentRole(order));
  }

  _canShowSensitivePaymentData(order: C2cOrder): boolean {
    return canShowSensitivePaymentData(order);
  }

  /** The viewer's role in the order shown now; none without an order. */
  get role(): C2cOrderRole {
    const order = this._order;
    return order === null ? '' : this._currentRole(order);
  }

  /** Whether `action` is allowed on the order shown now. */
  allows(action: string): boolean {
    const order = this._order;
    return order !== null && this._allowsAction(order, action);
  }

  // Side loads.

  async _loadCounterpartyAvatar(order: C2cOrder, references: readonly string[]): Promise<void> {
    const store = this.store;
    const generation = store.sessionGeneration;
    const orderNo = order.orderNo;
    const holds = () =>
      this.page.isMounted() &&
      store.isAuthenticated &&
      store.sessionGeneration === generation &&
      this._order?.orderNo === orderNo &&
      sameList(this._counterpartyAvatarReferences, references);
    const repository = store.dependencies.userProfileRepository;
    for (const reference of references) {
      let image: Uint8Array | null;
      try {
        image = await repository.fetchPublicAvatar(reference);
      } catch {
        image = null;
      }
      if (!holds()) return;
      if (image !== null && image.length > 0) {
        this._counterpartyAvatarBytes = image;
        this.rebuild();
        return;
      }
    }
    try {
      const account = this._counterpartyAccount(order)?.trim() ?? '';
      if (account === '') return;
      const profile = await store.fetchC2cPublicProfile(account);
      if (!holds() || profile.walletAccount.trim().toUpperCase() !== account.toUpperCase()) return;
      const reference = profile.avatarFileReference.trim();
      if (reference === '' || references.includes(reference)) return;
      const image = await store.loadC2cCounterpartyAvatar(reference);
      if (holds() && image !== null && image.length > 0) {
        this._counterpartyAvatarBytes = image;
        this.rebuild();
      }
    } catch {
      // The party card shows its placeholder.
    }
  }

  async _loadCollectionMethodRules(order: C2cOrder): Promise<void> {
    const profile = this.store.currentUser;
    if (profile === null) return;
    const country = code(profile.countryCode) || defaultCollectionCountry;
    const currency = code(order.assetCode);
    if (currency === '') return;
    const key = `${country}|${currency}`;
    if (key === this._collectionMethodRulesKey) return;
    this._collectionMethodRulesKey = key;
    try {
      const rules = await this.store.loadCollectionMethodRules(country, currency);
      if (!this.page.isMounted() || this._collectionMethodRulesKey !== key) return;
      if (code(this._order?.assetCode) !== currency) return;
      this._collectionMethodRules = rules;
      this.rebuild();
    } catch {
      // The payment method is shown without a rule; the next load asks again.
      if (this.page.isMounted() && this._collectionMethodRulesKey === key)
        this._collectionMethodRulesKey = null;
    }
  }

  // Private images.

  async _openCollectionQrPreview(): Promise<void> {
    await this.#openPrivateImage('qr');
  }

  async _openPaymentProofPreview(): Promise<void> {
    await this.#openPrivateImage('proof');
  }

  async #openPrivateImage(kind: 'qr' | 'proof'): Promise<void> {
    const order = this._order;
    if (order === null) return;
    const cached = kind === 'qr' ? this._collectionQrBytes : this._paymentProofBytes;
    const bytes = cached ?? (await this.#loadPrivateImage(order, kind));
    if (!this.page.isMounted() || bytes === null) return;
    const texts = this.page.texts;
    await showOrderImagePreview(this.page.viewContext, {
      title: kind === 'qr' ? texts.c2cOrderPaymentQr : texts.c2cOrderPaymentProofScreenshot,
      bytes,
      imageKey: kind === 'qr' ? 'c2c-collection-qr-preview' : 'c2c-payment-proof-preview',
    });
  }

  /**
   * Downloads a private image and keeps it while the order it was loaded for is still shown and
   * still lets the viewer see it; a failure leaves the tap without effect.
   */
  async #loadPrivateImage(order: C2cOrder, kind: 'qr' | 'proof'): Promise<Uint8Array | null> {
    const generation = this.#loadGeneration;
    let bytes: Uint8Array;
    try {
      bytes =
        kind === 'qr'
          ? await this.store.loadC2cCollectionQr(order.orderNo)
          : await this.store.loadC2cPaymentProof(order.orderNo);
    } catch {
      return null;
    }
    const shown = this._order;
    const current =
      this.page.isMounted() &&
      this.#loadGeneration === generation &&
      (generation === null || generation.applies) &&
      shown !== null &&
      shown.orderNo === order.orderNo &&
      (kind === 'qr' ? shown.collectionQrAvailable : shown.paymentProofAvailable) &&
      canShowSensitivePaymentData(shown) &&
      paymentProofContentType(bytes) !== null;
    if (!current) return null;
    const copy = bytes.slice();
    if (kind === 'qr') this._collectionQrBytes = copy;
    else this._paymentProofBytes = copy;
    this.rebuild();
    return copy;
  }

  // Writes.

  /** The kept request of an action, made with fresh keys when none is kept. */
  _operationRequest(action: string): C2cOperationRequest {
    return this.#operationSlot(action).take(() => {
      const ids = newWriteRequestIds();
      return new C2cOperationRequest({ targetNo: this._order?.orderNo ?? '', ...ids });
    });
  }

  #operationSlot(action: string): KeptRequest<C2cOperationRequest> {
    let slot = this._operationRequests.get(action);
    if (slot === undefined) {
      slot = this.page.keptRequest<C2cOperationRequest>();
      this._operationRequests.set(action, slot);
    }
    return slot;
  }

  _isStateConflict(error: AuthException): boolean {
    return isC2cOrderStateConflict(error);
  }

  async _performAction(action: string): Promise<void> {
    if (this._order === null || this._submitting) return;
    if (!(await ensureFundOperationPrerequisites(this.page.viewContext)) || !this.page.isMounted()) return;
    if (action === C2cOrderAction.release) {
      await this._startReleaseFlow();
      return;
    }
    const texts = this.page.texts;
    const answer = await showOrderActionConfirmation(
      this.page.viewContext,
      action === C2cOrderAction.cancel
        ? { title: texts.c2cOrderCancelTitle, text: texts.c2cOrderCancelText }
        : { title: texts.c2cOrderConfirmTitle },
    );
    const order = this._order;
    if (answer !== true || !this.page.isMounted() || order === null || this._submitting) return;
    // The order may have moved on while the question was open.
    if (!this._allowsAction(order, action)) return;
    const kept = this.#operationSlot(action);
    this._submitting = true;
    this.rebuild();
    const revision = this.store.c2cOrderRevision;
    try {
      const result = await this.store.performC2cOrderAction(action, this._operationRequest(action));
      kept.drop();
      if (this.page.isMounted()) await this._applyOrderMutationResult(result, revision);
    } catch (error) {
      const failure = orderActionFailure(error, this.page.texts);
      if (failure.keepRequest && this.#movedPast(order, action)) {
        // The order shown already went past the step: its state tells how the write went.
        kept.drop();
        return;
      }
      if (!failure.keepRequest) kept.drop();
      if (error instanceof AuthException) await this._handleOperationError(error);
    } finally {
      if (this.page.isMounted()) {
        this._submitting = false;
        this.rebuild();
      }
    }
  }

  /**
   * Whether the order shown, a copy of `sent` newer than the write's, no longer allows `action`:
   * the write's own failure then says nothing the order does not already show.
   */
  #movedPast(sent: C2cOrder, action: string): boolean {
    const shown = this._order;
    return (
      this.page.isMounted() &&
      shown !== null &&
      shown !== sent &&
      shown.orderNo === sent.orderNo &&
      !this._allowsAction(shown, action)
    );
  }

  /** A conflict reloads the order with the spinner first; then the failure's message. */
  async _handleOperationError(error: AuthException): Promise<void> {
    if (this._isStateConflict(error) && this._order !== null) await this._load({ forceRefresh: true });
    if (this.page.isMounted()) this.page.showMessage(localizedAuthError(this.page.texts, error));
  }

  /**
   * Shows the order a write sent back. `sentAtRevision` is the store's order revision when the
   * write was sent: when it moved meanwhile, the order changed again while the reply and its
   * follow-up reloads were on their way, so the newest copy held is shown (never the older
   * reply over it) and the order is read once more.
   */
  async _applyOrderMutationResult(reply: C2cOrder, sentAtRevision?: number): Promise<void> {
    if (!this.page.isMounted()) return;
    const changedSince = sentAtRevision !== undefined && this.store.c2cOrderRevision !== sentAtRevision;
    const order = changedSince
      ? newestC2cOrderCopy(reply, [this._order, this.store.c2cOrderCache.get(reply.orderNo.trim())])
      : reply;
    this.#nextLoadGeneration();
    this._order = order;
    this._loading = false;
    this._loadFailed = false;
    this._collectionQrBytes = null;
    this._paymentProofBytes = null;
    this.#orderShown();
    this.rebuild();
    if (changedSince) void this._load({ forceRefresh: true, showLoading: false });
    await this.#refreshDecorations(order);
  }

  // The stage countdown.

  /** Restarts the countdown when the shown order's status or deadline changed. */
  #orderShown(): void {
    const order = this._order;
    const inputs = order === null ? null : `${order.orderStatus}\n${c2cStageDeadline(order) ?? ''}`;
    if (inputs === this.#countdownInputs) return;
    this.#countdownInputs = inputs;
    this._restartCountdown();
  }

  /**
   * Computes the time left from the server's clock and, while some is left, ticks once a second.
   * Every tick reads the clock again, so the countdown never drifts; at 0 it stops.
   */
  _restartCountdown(): void {
    this.#countdownTimer.cancel();
    const order = this._order;
    this._remainingSeconds =
      order === null
        ? null
        : c2cStageCountdownSeconds(order.orderStatus, c2cStageDeadline(order), this.store.serverNowMs());
    if (this._remainingSeconds !== null && this._remainingSeconds > 0) this.#scheduleTick();
  }

  #scheduleTick(): void {
    this.#countdownTimer.start(c2cCountdownTickMs, () => {
      const order = this._order;
      if (order === null) return;
      this._remainingSeconds = c2cStageCountdownSeconds(
        order.orderStatus,
        c2cStageDeadline(order),
        this.store.serverNowMs(),
      );
      this.rebuild();
      if (this._remainingSeconds !== null && this._remainingSeconds > 0) this.#scheduleTick();
    });
  }

  // The payment proof.

  async _pickPaymentProof(file: PickedProofFile | null): Promise<void> {
    if (file === null || this._submitting) return;
    let bytes: Uint8Array | null;
    try {
      bytes = await file.readBytes();
    } catch {
      bytes = null;
    }
    if (!this.page.isMounted()) return;
    const picked = checkPickedPaymentProof(bytes, file.name, this.page.texts);
    if (!picked.accepted || bytes === null) {
      this.page.showMessage(picked.accepted ? this.page.texts.c2cProofSelectImage : picked.message);
      return;
    }
    this.#setPickedProof(bytes, picked.fileName, picked.contentType);
    // A new image is uploaded and submitted with new keys.
    this._uploadedProofObjectKey = null;
    this._pendingProofUpload.drop();
    this._pendingProofSubmission.drop();
    this.rebuild();
  }

  #setPickedProof(bytes: Uint8Array | null, fileName: string | null, contentType: string | null): void {
    if (this._pickedProofUrl !== null) URL.revokeObjectURL(this._pickedProofUrl);
    this._pickedProofBytes = bytes;
    this._pickedProofFileName = fileName;
    this._pickedProofContentType = contentType;
    this._pickedProofUrl = bytes === null ? null : orderImageObjectUrl(bytes);
  }

  async _submitPaymentProof(): Promise<void> {
    const order = this._order;
    const bytes = this._pickedProofBytes;
    if (order === null || bytes === null || this._submitting) return;
    if (!this._allowsAction(order, C2cOrderAction.paymentProof)) return;
    if (!(await ensureFundOperationPrerequisites(this.page.viewContext)) || !this.page.isMounted()) return;
    this._submitting = true;
    this.rebuild();
    const revision = this.store.c2cOrderRevision;
    try {
      let objectKey = this._uploadedProofObjectKey ?? '';
      if (objectKey === '') {
        const upload = this._pendingProofUpload.take(
          () =>
            new C2cMediaUploadRequest({
              bytes,
              fileName: this._pickedProofFileName ?? 'payment-proof.jpg',
              contentType: this._pickedProofContentType ?? 'image/jpeg',
              purpose: paymentProofPurpose,
              ...newWriteRequestIds(),
            }),
        );
        objectKey = await this.store.uploadC2cOrderMedia(upload);
        this._uploadedProofObjectKey = objectKey;
      }
      const shown = this._order;
      if (
        !this.page.isMounted() ||
        shown === null ||
        shown.orderNo !== order.orderNo ||
        !this._allowsAction(shown, C2cOrderAction.paymentProof)
      ) {
        return;
      }
      const key = objectKey;
      const submission = this._pendingProofSubmission.take(
        () =>
          new C2cPaymentProofRequest({
            orderNo: order.orderNo,
            paymentProofObjectKey: key,
            ...newWriteRequestIds(),
          }),
      );
      const result = await this.store.submitC2cPaymentProof(submission);
      this._pendingProofUpload.drop();
      this._pendingProofSubmission.drop();
      if (this.page.isMounted()) await this._applyOrderMutationResult(result, revision);
    } catch (error) {
      if (error instanceof AuthException) {
        if (!this._isStateConflict(error) && this.#movedPast(order, C2cOrderAction.paymentProof)) {
          // The order shown already went past the payment: its state tells how the write went.
          this._pendingProofUpload.drop();
          this._pendingProofSubmission.drop();
          return;
        }
        // The uploaded image is kept: a conflict submits the same object key with new keys.
        if (this._isStateConflict(error)) this._pendingProofSubmission.drop();
        await this._handleOperationError(error);
      }
    } finally {
      if (this.page.isMounted()) {
        this._submitting = false;
        this.rebuild();
      }
    }
  }

  // The release.

  #mayOpenReleaseDialog(): boolean {
    const order = this._order;
    return (
      order !== null &&
      !this._submitting &&
      !this._releaseDialogOpen &&
      this._allowsAction(order, C2cOrderAction.release)
    );
  }

  async _startReleaseFlow(): Promise<void> {
    if (!this.#mayOpenReleaseDialog()) return;
    await this._showReleasePasswordDialog();
  }

  async _showReleasePasswordDialog(): Promise<void> {
    if (!this.page.isMounted() || !this.#mayOpenReleaseDialog()) return;
    this._releaseDialogOpen = true;
    this.rebuild();
    try {
      await showC2cReleasePasswordDialog(this.page.viewContext, (password) => this._submitRelease(password));
    } finally {
      this._releaseDialogOpen = false;
      if (this.page.isMounted()) {
        this.rebuild();
        void this._load({ forceRefresh: true, showLoading: false });
      }
    }
  }

  async _submitRelease(password: string): Promise<string | null> {
    const order = this._order;
    if (order === null || this._submitting || !this._allowsAction(order, C2cOrderAction.release)) return null;
    const texts = this.page.texts;
    const problem = releasePasswordProblem(password, texts);
    if (problem !== null) return problem;
    this._submitting = true;
    this.rebuild();
    const revision = this.store.c2cOrderRevision;
    const kept = this.#operationSlot(C2cOrderAction.release);
    const ids = this._operationRequest(C2cOrderAction.release);
    const finish = (answer: string | null): string | null => {
      if (this.page.isMounted()) {
        this._submitting = false;
        this.rebuild();
      }
      return answer;
    };
    try {
      const result = await this.store.performC2cOrderRelease(
        new C2cReleaseRequest({
          orderNo: order.orderNo,
          paymentPassword: password,
          idempotencyKey: ids.idempotencyKey,
          traceId: ids.traceId,
        }),
      );
      kept.drop();
      if (!this.page.isMounted()) return null;
      await this._applyOrderMutationResult(result, revision);
      return finish(null);
    } catch (error) {
      const failure = releaseFailure(error, texts);
      if (failure.keepRequest && this.#movedPast(order, C2cOrderAction.release)) {
        // The order shown already went past the release: the dialog closes on its state.
        kept.drop();
        return finish(null);
      }
      if (!failure.keepRequest) kept.drop();
      if (failure.reload) await this._load({ forceRefresh: true, showLoading: false });
      const shown = this._order;
      if (!this.page.isMounted() || shown === null) return finish(null);
      const answer = releaseDialogAnswer(failure, this._allowsAction(shown, C2cOrderAction.release));
      return finish(answer);
    }
  }

  // Navigation.

  async _openAppealCreate(): Promise<void> {
    const order = this._order;
    if (order === null) return;
    if (!(await ensureFundOperationPrerequisites(this.page.viewContext)) || !this.page.isMounted()) return;
    await this.page.navigator.push<boolean>(
      `/order-appeal-create?orderNo=${encodeURIComponent(order.orderNo)}`,
    );
    // Read again whatever the appeal page answers: left without a result (its back, the browser's)
    // after a submission whose reply was lost, the appeal may exist all the same, and the copy
    // shown would offer a second one until the order's change reaches the socket.
    if (this.page.isMounted()) await this._load({ forceRefresh: true, showLoading: false });
  }

  /** The other party's name as the page shows it; null when there is none. */
  _counterpartyName(order: C2cOrder): string | null {
    return counterpartyNameOf(
      order,
      this._currentRole(order),
      this._matchingListAuthority(order),
      this._counterpartyAccount(order),
    );
  }

  /** What the party card shows of the other party, with its dealer level from the level table. */
  _partyInputs(order: C2cOrder, merchantLevel: string): OrderPartyInputs {
    return orderPartyInputs(
      order,
      this._currentRole(order),
      this._counterpartyName(order),
      this._counterpartyAccount(order),
      (levelCode) => this.store.dealerLevelForCode(levelCode),
      merchantLevel,
    );
  }

  /** Opens the other party's public profile; nothing without an account. */
  _openCounterpartyDetails(): void {
    const order = this._order;
    if (order === null) return;
    const account = this._counterpartyAccount(order)?.trim() ?? '';
    if (account === '') return;
    const query = new URLSearchParams({
      walletAccount: account,
      partyRole: this._currentRole(order) === 'SELL' ? 'BUYER' : 'SELLER',
    });
    void this.page.navigator.push(`/seller-detail?${query.toString()}`);
  }

  // The review.

  /** After the funds checks, the review sheet for the other party. */
  async _openReviewSheet(): Promise<void> {
    const order = this._order;
    if (order === null) return;
    if (!(await ensureFundOperationPrerequisites(this.page.viewContext)) || !this.page.isMounted()) return;
    await showC2cOrderReviewSheet(
      this.page.viewContext,
      this._counterpartyName(order) ?? '--',
      (request) => this._submitReview(request),
      order.orderNo,
      { counterpartyAvatarBytes: this._counterpartyAvatarBytes },
    );
  }

  /**
   * Sends the sheet's review and reloads the order, so the Review button goes; a refusal that
   * says the order moved on reloads it too before the sheet shows the failure.
   */
  async _submitReview(request: C2cReviewRequest): Promise<C2cOrderReview> {
    const reload = async () => {
      if (this.page.isMounted()) await this._load({ forceRefresh: true, showLoading: false });
    };
    let review: C2cOrderReview;
    try {
      review = await this.store.submitC2cReview(request);
    } catch (error) {
      if (reviewFailureReloads(error)) await reload();
      throw error;
    }
    await reload();
    return review;
  }

  _openAppealDetails(): void {
    const order = this._order;
    if (order === null) return;
    void this.page.navigator.push(`/order-appeal-detail?orderNo=${encodeURIComponent(order.orderNo)}`);
  }
}
