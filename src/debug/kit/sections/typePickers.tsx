// Kit demo of the seller type and product type pickers: the chosen row inverted, taps logged after the
// list's delay, and the seller labels redrawn in the Canadian texts.
import { useEffect, useState } from 'react';
import { ProductTypeList } from '../../../components/productEntry/ProductTypeList';
import { SellerTypeList } from '../../../components/productEntry/SellerTypeList';
import { DEFAULT_LOCALE, setActiveLocale, type Locale } from '../../../i18n/i18nUtil';
import type { ProductTypeInfo, SellerTypeInfo } from '../../../util/productTypes';
import { KitChoices } from '../controls';
import { useKitLog } from '../log';
import type { KitSection } from '../types';
import './productForms.css';

const locales: ReadonlyArray<Locale> = ['en-US', 'en-CA'];

function TypePickersDemo() {
  const log = useKitLog();
  const [locale, setLocale] = useState<Locale>(DEFAULT_LOCALE);
  const [seller, setSeller] = useState<SellerTypeInfo | null>(null);
  const [type, setType] = useState<ProductTypeInfo | null>(null);
  useEffect(() => () => setActiveLocale(DEFAULT_LOCALE), []);
  const switchLocale = (next: Locale) => {
    // The pickers read their texts as they draw; the redraw comes from the state change.
    setActiveLocale(next);
    setLocale(next);
  };
  return (
    <>
      <KitChoices label="texts" choices={locales} value={locale} onChange={switchLocale} />
      <div id="kit-seller-type-list">
        <SellerTypeList
          value={seller}
          prependedContent={<p className="kit-picker-prompt">Where did you get it?</p>}
          onChange={(event, entry) => {
            log('sellerTypeList.onChange')(event, entry.id);
            setSeller(entry);
          }}
        />
      </div>
      <div id="kit-product-type-list">
        <ProductTypeList
          value={type}
          prependedContent={<p className="kit-picker-prompt">What kind of cannabis is it?</p>}
          onChange={(event, entry) => {
            log('productTypeList.onChange')(event, entry.id);
            setType(entry);
          }}
        />
      </div>
    </>
  );
}

export const section: KitSection = { id: 'type-pickers', title: 'type pickers', Demo: TypePickersDemo };
