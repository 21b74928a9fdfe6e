/**
 * The card that opens a visit's screen: who is visited, when the visit is planned, made and last
 * changed, and the party's address, specialty, status and segment. The visit's time carries a calendar
 * button that lets the delegate change it; the name opens the party's sheet.
 */

import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { appBarSx } from '../../../ui/appBarSx';
import { TAP_TARGET_SX } from '../../../ui/tapTarget';

/**
 * What the card shows, already resolved by the caller: texts are drawn as they come, and only the
 * dates are formatted here. A null date leaves its box empty.
 */
export interface ProfessionalInformation {
  fullName: string;
  visitDateTime: Date | null;
  creationDateTime: Date | null;
  modificationDateTime: Date | null;
  address: string;
  speciality: string;
  segment: string;
  status: string;
  /**
   * Runs on a tap anywhere on the name's button, which fills the height of its box.
   */
  onNameTap: () => void;
  /**
   * Takes no date: the caller runs the change and passes the new `visitDateTime` back in.
   */
  onVisitTimeTap: () => void;
}

/** "yyyy-MM-dd HH:mm"; empty for a date that does not read. */
export function cardDateTime(date: Date | null): string {
  // Only null gives the empty text. An invalid `Date` object is truthy, and date-fns' `format`
  // throws a RangeError on it, so a date that could not be parsed has to arrive as null.
  return date ? format(date, 'yyyy-MM-dd HH:mm') : '';
}

/**
 * The two flags are independent: one sets the background, the other the left edge, and both may be
 * given.
 */
export interface InformationRowProps {
  label: string;
  children: ReactNode;
  backgroundDisabled?: boolean;
  hasOrangeBorder?: boolean;
  /**
   * Read only for the coloured edge; it has no effect on a row without `hasOrangeBorder`.
   */
  theme?: ThemeProvider | null;
}

/** A label above a box 50 high: grey when `backgroundDisabled`, with the app bar's colour at its left edge when `hasOrangeBorder`. */
export function InformationRow({
  label,
  children,
  backgroundDisabled = false,
  hasOrangeBorder = false,
  theme,
}: InformationRowProps) {
  // `minWidth: 0` lets the row shrink below its text's width inside the card's grid; otherwise a
  // long address would widen its column. In the inner box, `borderLeft` is spread after `border`,
  // because the shorthand would reset the left edge if it came last.
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="caption" component="p" sx={{ mb: 0.5, fontWeight: 600 }}>
        {label}
      </Typography>
      <Box
        sx={{
          height: 50,
          display: 'flex',
          alignItems: 'center',
          border: '1px solid #e0e0e0',
          borderRadius: '4px',
          bgcolor: backgroundDisabled ? '#f2f2f2' : '#fff',
          overflow: 'hidden',
          ...(hasOrangeBorder
            ? { borderLeft: `4px solid ${appBarSx(theme).bgcolor}`, pl: 1 }
            : { pl: '14px' }),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * A single line, cut with an ellipsis when too long. It expects a flex parent: `flex: 1` takes the
 * free width and pushes a following icon to the right, and `minWidth: 0` allows the cut.
 */
function Value({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }}>
      {children}
    </Typography>
  );
}

/**
 * The calendar button is drawn even without `onTap`, and then a tap does nothing. `label` names
 * the button for screen readers, as it holds only an icon.
 */
function DateValue({ date, onTap, label }: { date: Date | null; onTap?: () => void; label: string }) {
  return (
    <>
      <Value>{cardDateTime(date)}</Value>
      <IconButton aria-label={label} size="small" onClick={onTap} sx={TAP_TARGET_SX}>
        <CalendarMonthIcon fontSize="small" />
      </IconButton>
    </>
  );
}

/**
 * Lays eight rows on two equal columns, filled left to right, so the order of the rows is the
 * layout: name beside visit time, creation beside last change, address beside specialty, status
 * beside segment. Inserting one row shifts the pairs after it.
 */
export function ProfessionalInformationCard({
  info,
  theme,
}: {
  info: ProfessionalInformation;
  theme?: ThemeProvider | null;
}) {
  // Of the three date rows, only the visit's time is given a tap handler.
  return (
    <Card elevation={3} sx={{ p: 2, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
      <InformationRow label="Professionel" backgroundDisabled theme={theme}>
        <ButtonBase
          onClick={info.onNameTap}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', height: '100%' }}
        >
          <Value>{info.fullName}</Value>
        </ButtonBase>
      </InformationRow>
      <InformationRow label="Date et heure de la visite" hasOrangeBorder theme={theme}>
        <DateValue
          date={info.visitDateTime}
          onTap={info.onVisitTimeTap}
          label="Changer la date de la visite"
        />
      </InformationRow>
      <InformationRow label="Date et heure de la creation visite" hasOrangeBorder theme={theme}>
        <DateValue date={info.creationDateTime} label="Date de création" />
      </InformationRow>
      <InformationRow label="Date et heure de la dernière modification visite" hasOrangeBorder theme={theme}>
        <DateValue date={info.modificationDateTime} label="Date de modification" />
      </InformationRow>
      <InformationRow label="Address" backgroundDisabled theme={theme}>
        <Value>{info.address}</Value>
      </InformationRow>
      <InformationRow label="Specialité" backgroundDisabled theme={theme}>
        <Value>{info.speciality}</Value>
      </InformationRow>
      <InformationRow label="Status" backgroundDisabled theme={theme}>
        <Value>{info.status}</Value>
      </InformationRow>
      <InformationRow label="Segment" backgroundDisabled theme={theme}>
        <Value>{info.segment}</Value>
      </InformationRow>
    </Card>
  );
}
