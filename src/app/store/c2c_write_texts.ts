/** The C2C writes' failure texts, order actions and what they are built over (c2c_writes.ts). */
import type { GameWalletSettingsRepository } from '../../data/game_wallet/game_wallet_settings_repository';
import type { C2cRepository } from '../../data/c2c/c2c_repository';
import { sessionChangedText } from './refresh_guards';

export const C2cWritesText = {
  orderMismatch: '服务器返回的订单信息异常',
  orderSessionChanged: '登录状态已变更，请重新查询订单',
  orderOperationRunning: '订单正在处理中，请勿重复操作',
  unsupportedOrderAction: '不支持的订单操作',
  cannotBlockSelf: '不能将自己加入黑名单',
  sessionChanged: sessionChangedText,
} as const;

/** The order actions `performC2cOrderAction` sends. */
export const C2cOrderAction = {
  sellerConfirm: 'SELLER_CONFIRM',
  sellerReject: 'SELLER_REJECT',
  cancel: 'CANCEL',
} as const;

export interface C2cOrderActionOptions {
  /** Await the related reloads before answering; true by default. */
  readonly waitForRelatedRefresh?: boolean;
}

/** The repositories the writes call. */
export interface C2cWriteRepositories {
  readonly c2cRepository: C2cRepository;
  readonly gameWalletSettingsRepository: Pick<GameWalletSettingsRepository, 'setBlocked'>;
}
