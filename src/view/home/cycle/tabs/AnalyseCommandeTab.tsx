/**
 * The "Analyse Commande" tab: two counters of pharmacies, four objective gauges, the chart of the
 * cycle's orders by status when there are some, and the table of objectives by product.
 */

import BarChartIcon from '@mui/icons-material/BarChart';
import LocalPharmacyIcon from '@mui/icons-material/LocalPharmacy';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../../util/valueConversions';
import { valueText } from '../restantRules';
import { CountChartCard } from './CountChartCard';
import { GammePercent } from './GammePercent';
import { orderGauges, pharmaciesMoved, productRows } from './orderRules';
import { TableCard } from './TableCard';

/**
 * The titles pair by position with the cell arrays built for the products table in the tab:
 * produit, obj, objPharmacie, vente, ro, created. A column added or moved here needs the same
 * change in those arrays, or the figures end up under the wrong title.
 */
const PRODUCT_COLUMNS = [
  { title: 'Produit', maxWidth: 250 },
  { title: 'Objectif' },
  { title: 'Obj/Pharmacie' },
  { title: 'Réalisée' },
  { title: 'R/O (%)' },
  { title: 'Création' },
];

/**
 * One accent serves twice, as the icon's own colour and, mixed at 12% with transparent, as the
 * tile behind it. It must therefore be a colour that CSS color-mix accepts. The value arrives
 * already turned into text and is shown as it is.
 */
function StatCard(props: { accent: string; icon: ReactNode; title: string; value: string }) {
  return (
    <Box
      data-testid="stat-card"
      sx={{
        bgcolor: '#fff',
        borderRadius: 2,
        boxShadow: '1px 1px 10px rgba(58,81,96,0.2)',
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minWidth: 0,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" color="text.secondary">
          {props.title}
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 22 }}>{props.value}</Typography>
      </Box>
      <Box
        sx={{
          color: props.accent,
          bgcolor: `color-mix(in srgb, ${props.accent} 12%, transparent)`,
          borderRadius: 1.5,
          p: 1,
          display: 'flex',
        }}
      >
        {props.icon}
      </Box>
    </Box>
  );
}

/**
 * The grid fits as many columns of at least 280px as the width allows, and auto-fit collapses the
 * empty ones, so two gauges still fill a wide row. The inner min() stops overflow in narrow
 * places: a 250px container gets one 250px column instead of a 280px one.
 */
const pair = {
  display: 'grid',
  gridTemplateColumns: 'repeat(auto-fit, minmax(min(280px, 100%), 1fr))',
  gap: 2,
};

/**
 * The tab keeps no state and works everything out again from its props on each render. The
 * counters and gauges come from the record and are drawn even when figures are absent, whereas an
 * empty counts list removes the chart and an empty product list removes the table.
 */
export function AnalyseCommandeTab({ record, counts }: { record: JsonMap; counts: readonly object[] }) {
  // The order of this list decides the layout: the first two gauges form the upper row and the
  // rest the lower one. Titles serve as React keys, so they must differ within a row.
  const gauges = orderGauges(record);
  const products = productRows(record);
  return (
    <Box
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: '#F2F3F8', minHeight: '100%' }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
        <StatCard
          accent="#1E88E5"
          icon={<LocalPharmacyIcon />}
          title="Nombre PF Pharmacie"
          value={valueText(record.count_pharmacie_pf)}
        />
        <StatCard
          accent="#43A047"
          icon={<TrendingUpIcon />}
          title="Pharmacie Mouvementer"
          value={pharmaciesMoved(record)}
        />
      </Box>
      <Box sx={pair}>
        {gauges.slice(0, 2).map((g) => (
          <GammePercent key={g.title} {...g} />
        ))}
      </Box>
      <Box sx={pair}>
        {gauges.slice(2).map((g) => (
          <GammePercent key={g.title} {...g} />
        ))}
      </Box>
      {counts.length > 0 ? <CountChartCard rows={counts} kind="orders" /> : null}
      {products.length > 0 ? (
        <TableCard
          testId="products"
          icon={<BarChartIcon />}
          title="Objectif par Produit"
          columns={PRODUCT_COLUMNS}
          rows={products.map((p) => [p.produit, p.obj, p.objPharmacie, p.vente, p.ro, p.created])}
        />
      ) : null}
      <Box sx={{ height: 24 }} />
    </Box>
  );
}
