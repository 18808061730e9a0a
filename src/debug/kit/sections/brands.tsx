// Kit demo of the brand list and a brand's products: a few brands or more than fifty, a brand with barcodes
// or without a logo, and in place of the device's scanner either none (as in a desktop browser) or a fake
// one that reads the typed text.
import { useEffect, useState } from 'react';
import type { BrandProductRecord, BrandRecord } from '../../../api/brands';
import { BrandList } from '../../../components/productEntry/BrandList';
import { BrandProductList } from '../../../components/productEntry/BrandProductList';
import { setGhostClickExpectation } from '../../../components/widgets/ghostClicks';
import { BRIDGE_GLOBAL } from '../../../platform';
import type { BarcodeScannerPlugin } from '../../../platform/types';
import { KitChoices, KitToggle } from '../controls';
import { useKitLog } from '../log';
import type { KitSection } from '../types';
import { KIT_BATCH_CODE, kitBrandProducts, kitBrands, manyBrands } from './entryFixtures';
import './productForms.css';

/**
 * The keys are the button labels. JavaScript lists integer-like keys first, so the buttons read 4,
 * 60, few, whatever the order here. The lists are built once at load, so a re-render hands the
 * widget the same array.
 */
const brandLists: Readonly<Record<string, ReadonlyArray<BrandRecord>>> = {
  few: kitBrands,
  '4': kitBrands.slice(0, 4),
  '60': manyBrands(60),
};

/**
 * Picked by position: reordering `kitBrands` changes which brand stands behind each label, and the
 * `!` only quiets the type checker if an entry is gone.
 */
const productBrands: Readonly<Record<string, BrandRecord>> = {
  barcodes: kitBrands[0]!,
  'no logo': kitBrands[2]!,
};

const scanners = ['no scanner', 'scanner reads', 'scanner cancels'] as const;
/**
 * Derived from the list above, so a new name becomes a button and a valid state at once; the
 * effect in `BrandsDemo` treats a name other than "no scanner" and "scanner cancels" as a scanner
 * that reads.
 */
type Scanner = (typeof scanners)[number];

/** Puts a device bridge holding only a scanner in place, as a phone would; returns what takes it away. */
function installKitScanner(scanner: BarcodeScannerPlugin): () => void {
  const scope = window as unknown as Record<string, unknown>;
  // `onDeviceReady` calls its listener at once, since there is no device start-up to wait for.
  scope[BRIDGE_GLOBAL] = { onDeviceReady: (listener: () => void) => listener(), barcodeScanner: scanner };
  // The kit keeps its desktop taps unless the page asked for a phone's.
  const askedForGhosts = new URLSearchParams(window.location.search).has('ghost');
  // Any `ghost` parameter counts as asking, even `?ghost=0`; the page has then set the expectation
  // itself, and neither this call nor the clean-up touches it.
  if (!askedForGhosts) setGhostClickExpectation(false);
  return () => {
    // Removes the property itself, so that even an `in` check no longer finds a bridge.
    delete scope[BRIDGE_GLOBAL];
    if (!askedForGhosts) setGhostClickExpectation(null);
  };
}

function BrandsDemo() {
  const log = useKitLog();
  // The starting names here and below must be keys of their tables, as the lists are looked up by
  // them.
  const [listName, setListName] = useState('few');
  const [brandName, setBrandName] = useState('barcodes');
  // An empty array is itself the "no products" state; the toggle swaps between it and the full
  // fixture list.
  const [products, setProducts] = useState<ReadonlyArray<BrandProductRecord>>(kitBrandProducts);
  const [scanner, setScanner] = useState<Scanner>('no scanner');
  const [scanText, setScanText] = useState(KIT_BATCH_CODE);

  // React runs the old clean-up before the new effect, so each change of scanner or typed text
  // removes one bridge and installs another holding the current text. For "no scanner" the earlier
  // clean-up has already taken the bridge away, and nothing replaces it.
  useEffect(() => {
    if (scanner === 'no scanner') return undefined;
    // The fake calls `done` before `scan` returns. A cancelled scan is reported as a result with
    // empty text and `cancelled: true`, not as an error.
    return installKitScanner({
      scan: (done) =>
        done(
          scanner === 'scanner cancels'
            ? { text: '', format: '', cancelled: true }
            : { text: scanText, format: 'CODE_128', cancelled: false },
        ),
    });
  }, [scanner, scanText]);

  // Selections are cut down to names and ids to keep the log short. `?? null` matters because JSON
  // drops undefined fields: a choice without a batch logs `"batch":null` instead of losing the
  // key.
  return (
    <>
      <KitChoices label="brands" choices={Object.keys(brandLists)} value={listName} onChange={setListName} />
      <div className="kit-product-form" id="kit-brand-list-frame">
        <BrandList
          items={brandLists[listName]}
          skipButtonLabel="Skip brand selection."
          onSelectItem={(event, brand) => log('brandList.onSelectItem')(event, brand.name)}
          onSelectNoItem={log('brandList.onSelectNoItem')}
        />
      </div>

      <KitChoices
        label="brand products"
        choices={Object.keys(productBrands)}
        value={brandName}
        onChange={setBrandName}
      >
        <KitToggle
          pressed={products.length === 0}
          onClick={() => setProducts(products.length === 0 ? kitBrandProducts : [])}
        >
          no products
        </KitToggle>
      </KitChoices>
      <KitChoices label="scanner" choices={scanners} value={scanner} onChange={setScanner}>
        <label className="kit-scan-text">
          it reads
          <input type="text" value={scanText} onChange={(event) => setScanText(event.target.value)} />
        </label>
      </KitChoices>
      <div className="kit-product-form" id="kit-brand-product-list-frame">
        <BrandProductList
          brand={productBrands[brandName]!}
          products={products}
          skipButtonLabel="Skip to manual entry."
          onSelectItem={(event, selection) =>
            log('brandProductList.onSelectItem')(event, {
              product: selection.brandProduct.name,
              batch: selection.batch?.id ?? null,
            })
          }
          onSelectNoItem={log('brandProductList.onSelectNoItem')}
          onGoBack={log('brandProductList.onGoBack')}
        />
      </div>
    </>
  );
}

/**
 * The page collects sections through their export named `section`, so that name must stay.
 */
export const section: KitSection = { id: 'brands', title: 'brands and products', Demo: BrandsDemo };
