/*
 * Draws the kit's controls with sample values and keeps what is entered in the page's own state,
 * so it starts empty on each mount. The popups are opened from buttons with the page's view
 * context. The network can be set along two paths, by the dropdown directly or by the sheet, whose
 * popped value comes back through a promise; both end in the same state.
 */
import { useState } from 'react';
import { showAppBottomSheet, SheetHeader } from './app_bottom_sheet';
import { AppButton, AppButtonVariant } from './app_buttons';
import { AppAvatar, AppBadge, AppCard, FieldLabel } from './app_display';
import { AppDropdownField, type AppDropdownItem } from './app_dropdown';
import { AppIcons } from './app_icon';
import { showAppMessage } from './app_message';
import { usePopupRoute, useViewContext } from './app_overlay';
import { AppNavBar, AppPage, CustomerServiceNavigationButton } from './app_page';
import { AppSixDigitPasswordField } from './app_six_digit_password_field';
import { AppCompactTextField, AppTextField, digitsOnlyFormatter } from './app_text_fields';
import { formatAmount, formatAppServerDateTime } from './formatting';
import { ensureFundOperationPrerequisites } from './fund_operation_guard';
import { showV357PaymentPasswordDialog } from './payment_password_dialog';
import styles from './kit_preview_page.module.css';

/*
 * A developer's page that shows every kit control once, for screenshots and visual checks. Its
 * labels are sample data, not product texts, so they are not localised.
 */

const networks: readonly AppDropdownItem<string>[] = [
  { value: 'TRC20', label: 'TRON (TRC20)', key: 'kit-preview-network-trc20' },
  { value: 'ERC20', label: 'Ethereum (ERC20)', subtitle: 'ERC20', key: 'kit-preview-network-erc20' },
];

/**
 * Offers the same `networks` list as the dropdown, so whatever it pops is a value the dropdown has
 * an item for: the "TRON (TRC20)" button pops `TRC20`, not its label.
 */
function PreviewSheet() {
  // The route belongs to the popup this view is drawn in, which is why the sheet is a component of
  // its own and not inline content of the page. Without a route the buttons do nothing.
  const route = usePopupRoute();
  return (
    <div>
      <SheetHeader title="Network" />
      <div className={styles.sheetBody}>
        {networks.map((network) => (
          <AppButton
            key={network.value}
            label={network.label}
            variant={AppButtonVariant.outline}
            onPressed={() => route?.pop(network.value)}
          />
        ))}
      </div>
    </div>
  );
}

export function KitPreviewPage() {
  const context = useViewContext();
  const [remark, setRemark] = useState('');
  const [amount, setAmount] = useState('');
  // Null until a network is chosen. It holds an item's `value`, not its label.
  const [network, setNetwork] = useState<string | null>(null);
  // Belongs to the six-digit field on the page alone; digits typed in the password dialog never
  // reach it.
  const [password, setPassword] = useState('');

  // The variant buttons are made from `AppButtonVariant` itself, so a variant added there appears
  // here without an edit. The "disabled" sample is the one button given no `onPressed`, while
  // "loading" has a handler and differs by its flag.
  const body = (
    <>
      <AppNavBar title="UI kit" trailing={<CustomerServiceNavigationButton />} />
      <div className={styles.content} data-testid="kit-preview">
        <AppCard>
          <div className={styles.row}>
            <AppAvatar imageUrl="" size={40} />
            <AppBadge text="VIP 1" color="var(--kit-brand-blue)" />
            <AppBadge text="OK" color="var(--kit-green)" />
            <AppBadge text="!" color="var(--kit-red)" />
          </div>
          <p className={styles.sample}>
            {formatAmount(1234567.891)} · {formatAppServerDateTime('2026-05-06 10:20:30')}
          </p>
        </AppCard>
        <AppCard
          gradient="linear-gradient(135deg, #007be4, #35a9ff)"
          onTap={() => showAppMessage(context, 'AppCard')}
        >
          <p className={styles.onBlue}>Gradient card</p>
        </AppCard>
        <div className={styles.buttons}>
          {Object.values(AppButtonVariant).map((variant) => (
            <AppButton key={variant} label={variant} variant={variant} onPressed={() => {}} />
          ))}
          <AppButton label="disabled" />
          <AppButton label="loading" loading onPressed={() => {}} />
          <AppButton label="small" height={34} fullWidth={false} icon={AppIcons.check} onPressed={() => {}} />
        </div>
        <div>
          <FieldLabel text="Remark" required htmlFor="kit-preview-remark" />
          <AppTextField id="kit-preview-remark" value={remark} onChanged={setRemark} hintText="Remark" />
        </div>
        <AppCompactTextField
          value={amount}
          onChanged={setAmount}
          hintText="0"
          leading="¥"
          trailing="CNY"
          inputFormatters={[digitsOnlyFormatter]}
          ariaLabel="Amount"
        />
        <AppDropdownField
          value={network}
          items={networks}
          hintText="Network"
          onChanged={setNetwork}
          enabled
          loading={false}
        />
        <AppSixDigitPasswordField value={password} onChanged={setPassword} ariaLabel="Password" />
        <div className={styles.buttons}>
          <AppButton label="Message" onPressed={() => showAppMessage(context, formatAmount(1000000))} />
          <AppButton
            label="Sheet"
            onPressed={() => {
              // The click handler returns at once; the choice arrives later, when the sheet's
              // promise settles. `void` marks the promise as deliberately not awaited.
              void showAppBottomSheet<string>({ context, child: <PreviewSheet /> }).then((value) => {
                // Null means the sheet gave no choice, and the earlier one must survive it: with
                // `ERC20` already picked in the dropdown, a null result leaves `ERC20` in place.
                if (value !== null) setNetwork(value);
              });
            }}
          />
          <AppButton
            label="Password dialog"
            onPressed={() => {
              // The promise would give the six digits, or null when the dialog is closed without
              // them. The result is dropped here, since only the dialog's look and behaviour are
              // on show.
              void showV357PaymentPasswordDialog(context, { title: 'Payment password', hint: '6 digits' });
            }}
          />
          <AppButton label="Funds guard" onPressed={() => void ensureFundOperationPrerequisites(context)} />
        </div>
      </div>
    </>
  );
  return <AppPage body={body} />;
}
