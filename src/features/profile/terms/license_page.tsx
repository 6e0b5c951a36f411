/**
 * The terms page: three fixed texts of the app, one at a time, chosen with a tab strip: the
 * introduction of the product and its operator, the user agreement and the disclaimer.
 */
import { useState } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import { AppPage } from '../../../widgets/app_page';
import { SegmentedTabs } from '../../../widgets/segmented_tabs';
import { V357Header } from '../profile_scaffold';
import styles from './license_page.module.css';
import '../../../l10n/texts/profile_terms';

/**
 * Renders pairs of heading and paragraph for the agreement and the disclaimer. The heading is the
 * React key, so headings within one text have to differ; an empty list renders nothing.
 */
function Sections({ sections }: { readonly sections: readonly (readonly [string, string])[] }) {
  return (
    <>
      {sections.map(([heading, paragraph]) => (
        <section key={heading} className={styles.section}>
          <h3 className={styles.sectionHeading}>{heading}</h3>
          <p className={styles.paragraph}>{paragraph}</p>
        </section>
      ))}
    </>
  );
}

export function LicenseV357Page() {
  const texts = useL10n();
  // Index into the `tabs` array below. It lives in the component, so a newly mounted page starts
  // on the introduction again.
  const [_selectedTab, setSelectedTab] = useState(0);

  // Only the chosen text is built; the other two are not in the DOM. The branches have to follow
  // the order of `tabs`. The last one takes every index other than 0 and 1, so a fourth tab would
  // show the disclaimer until it gets a branch of its own.
  let content;
  if (_selectedTab === 0) {
    content = (
      <div data-testid="license-about">
        <div className={styles.brand}>
          <span className={styles.brandCircle} aria-hidden="true">
            {texts.termsShortName}
          </span>
          <h2 className={styles.productName}>{texts.termsProductName}</h2>
        </div>
        <h3 className={styles.heading}>{texts.termsAboutHeading}</h3>
        <p className={styles.paragraph}>{texts.termsAboutBody}</p>
        <h3 className={styles.heading}>{texts.termsValuesHeading}</h3>
        <p className={styles.paragraph}>{texts.termsValuesBody}</p>
      </div>
    );
  } else if (_selectedTab === 1) {
    // Unlike the disclaimer, the agreement has an opening paragraph ahead of its sections.
    content = (
      <div data-testid="license-agreement">
        <p className={styles.paragraph}>{texts.termsAgreementOpening}</p>
        <Sections sections={texts.termsAgreementSections} />
      </div>
    );
  } else {
    content = (
      <div data-testid="license-disclaimer">
        <Sections sections={texts.termsDisclaimerSections} />
      </div>
    );
  }

  // The header gets the settings page as its fallback route, which is where the button to these
  // terms sits.
  const body = (
    <>
      <V357Header
        title={texts.termsTitle}
        horizontalPadding={12}
        titleWeight={500}
        fallbackRoute="/profile/settings"
      />
      <SegmentedTabs
        className={styles.tabs}
        tabs={[texts.termsAboutTab, texts.termsAgreementTab, texts.termsDisclaimerTab]}
        currentIndex={_selectedTab}
        onChanged={setSelectedTab}
        label={texts.termsTitle}
        testId="license-tab"
      />
      <div className={styles.list}>
        <div className={styles.card} role="tabpanel">
          {content}
        </div>
      </div>
    </>
  );
  return <AppPage testId="LicenseV357Page" backgroundColor="#F3F5F9" body={body} />;
}
