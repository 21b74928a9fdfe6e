/** The product of one product line of a joint visit, chosen among those the row may take. */

import Box from '@mui/material/Box';
import { useMemo } from 'react';
import type { Row } from '../../../platform/sqlite';
import { SearchableSelect } from '../../../ui/SearchableSelect';
import { textOrEmpty } from '../activityRules';
import { MiniCellWrapper2 } from './MiniCellWrapper2';

export interface ProductRowDropdownProps {
  enabled: boolean;
  /** The chosen product's code; empty for none. */
  selectedCode: string;
  /**
   * Must still hold the row's own product, or the field shows none; `filteredProductsForRow` keeps
   * it by leaving the row itself out of the codes taken.
   */
  products: readonly Row[];
  onPicked: (changes: { product_id: string; brand: string }) => void;
}

const productLabel = (product: Row) => `${textOrEmpty(product.code)} | ${textOrEmpty(product.Name)}`;
/**
 * Compared by code, because `filteredProductsForRow` hands out fresh copies of the products.
 */
const sameProduct = (a: Row, b: Row) => textOrEmpty(a.code) === textOrEmpty(b.code);

export function ProductRowDropdown({ enabled, selectedCode, products, onPicked }: ProductRowDropdownProps) {
  // An empty code means no choice and is never searched for, so a product without a code cannot be
  // preselected by a blank row.
  const chosen = useMemo(
    () =>
      selectedCode === ''
        ? null
        : (products.find((product) => textOrEmpty(product.code) === selectedCode) ?? null),
    [products, selectedCode],
  );
  return (
    <MiniCellWrapper2 label="Produit">
      <Box sx={enabled ? undefined : { opacity: 0.5, pointerEvents: 'none' }} aria-disabled={!enabled}>
        <SearchableSelect<Row>
          options={products}
          getLabel={productLabel}
          isSame={sameProduct}
          label="Produit"
          placeholder="Choisir produit"
          value={chosen}
          onChange={(product) => {
            // Code and name go out together so that the row's two fields stay in step: code "12"
            // named "Abc" gives `product_id` "12" and `brand` "Abc". Clearing reports nothing.
            if (product)
              onPicked({ product_id: textOrEmpty(product.code), brand: textOrEmpty(product.Name) });
          }}
        />
      </Box>
    </MiniCellWrapper2>
  );
}
