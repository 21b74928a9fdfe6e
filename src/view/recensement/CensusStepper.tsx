/**
 * The census forms' two pages: a header (title in capitals, subtitle), the page's controls in a
 * scrolling column, and a footer with "RETOUR", the page counter and "SUIVANT" or "TERMINER". Pages
 * change only through the footer, which the state class guards with each page's check.
 */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { type CensusFormState, PAGE_COUNT } from './CensusFormState';

export interface CensusPage {
  title: string;
  subtitle: string;
  content: ReactNode;
}

export interface CensusStepperProps {
  pages: readonly [CensusPage, CensusPage];
  page: number;
  busy: boolean;
  onBack: () => void;
  onNext: () => void;
}

export function CensusStepper({ pages, page, busy, onBack, onNext }: CensusStepperProps) {
  const shown = pages[page] as CensusPage;
  const last = page === PAGE_COUNT - 1;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#f7f8fa' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Box sx={{ maxWidth: 760, mx: 'auto', p: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, letterSpacing: 0.5 }}>
            {shown.title.toUpperCase()}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
            {shown.subtitle}
          </Typography>
          <Box
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
            data-testid={`census-page-${page + 1}`}
          >
            {shown.content}
          </Box>
        </Box>
      </Box>
      <Divider />
      <Box
        component="footer"
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          px: 1,
          py: 0.5,
          bgcolor: '#fff',
        }}
      >
        <Box>
          {page > 0 ? (
            <Button onClick={onBack} sx={{ fontWeight: 700 }}>
              RETOUR
            </Button>
          ) : null}
        </Box>
        <Typography variant="body2" sx={{ fontWeight: 600 }}>{`PAGE ${page + 1} / ${PAGE_COUNT}`}</Typography>
        <Box sx={{ textAlign: 'right' }}>
          <Button onClick={onNext} disabled={busy} sx={{ fontWeight: 700 }}>
            {last ? 'TERMINER' : 'SUIVANT'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** The stepper of a census form, its footer bound to the form's state. */
export function CensusFormStepper({
  state,
  pages,
}: {
  state: CensusFormState;
  pages: CensusStepperProps['pages'];
}) {
  return (
    <CensusStepper
      page={state.page}
      busy={state.saving}
      onBack={() => state.back()}
      onNext={() => void state.next()}
      pages={pages}
    />
  );
}
