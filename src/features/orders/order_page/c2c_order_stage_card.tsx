/**
 * The card at the top of the order page: where the trade stands as a track of four numbered
 * nodes with their labels, the stage message and, while a stage runs against its deadline, the
 * time left. The page computes the remaining seconds from the server's clock and redraws the card
 * once a second; the card itself keeps nothing.
 */
import type { CSSProperties } from 'react';
import { AppCard } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import {
  c2cStageConnectorColor,
  c2cStageToneColors,
  formatC2cCountdown,
  type C2cStagePresentation,
} from './c2c_order_stage';
import styles from './c2c_order_stage_card.module.css';

export interface C2cOrderStageCardProps {
  /** The order's status code as received (kept on the card for tests and styling). */
  readonly status: string;
  readonly stage: C2cStagePresentation;
  /** The seconds left in the current stage; null shows no countdown. */
  readonly remainingSeconds: number | null;
  /** What the countdown tells a screen reader, given the time text. */
  readonly countdownLabel: (time: string) => string;
  readonly testId?: string | undefined;
}

export function C2cOrderStageCard({
  status,
  stage,
  remainingSeconds,
  countdownLabel,
  testId,
}: C2cOrderStageCardProps) {
  const countdown = remainingSeconds === null ? null : formatC2cCountdown(remainingSeconds);
  return (
    <AppCard radius={12} padding={16} testId={testId}>
      <div data-status={status} data-testid="c2c-order-stage" className={styles.stage}>
        <ol className={styles.track} aria-label={stage.message}>
          {stage.nodes.map((node, index) => {
            const colors = c2cStageToneColors[node.tone];
            const nodeStyle: CSSProperties = {
              borderColor: colors.ring,
              background: colors.fill,
              color: colors.number,
            };
            return (
              <li key={index} className={styles.node}>
                {index === 0 ? null : (
                  <span
                    className={styles.connector}
                    style={{ background: c2cStageConnectorColor(node.tone) }}
                    aria-hidden="true"
                  />
                )}
                <span
                  className={styles.circle}
                  style={nodeStyle}
                  aria-hidden="true"
                  data-tone={node.tone}
                  data-testid={`c2c-stage-node-${index}`}
                >
                  {index + 1}
                </span>
                <span
                  className={styles.label}
                  data-tone={node.tone}
                  style={{ color: colors.label }}
                  data-testid={`c2c-stage-label-${index}`}
                >
                  {node.label}
                </span>
              </li>
            );
          })}
        </ol>
        <div className={styles.messageRow}>
          <p className={styles.message} data-testid="c2c-order-stage-message">
            {stage.message}
          </p>
          {countdown === null ? null : (
            <p className={styles.countdown} role="timer" aria-label={countdownLabel(countdown)}>
              <AppIcon icon={AppIcons.time} size={16} className={styles.timeIcon} />
              <span data-testid="c2c-order-stage-countdown">{countdown}</span>
            </p>
          )}
        </div>
      </div>
    </AppCard>
  );
}
