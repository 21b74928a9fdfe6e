/**
 * The content of a typed alert: a large icon in the kind's colour, a centred title and text, and the
 * buttons the caller names. It is drawn inside the dialog frame of `DialogHost`; `showAlert` in
 * `feedback.ts` opens it and turns the buttons into the alert's result.
 */

import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, ReactNode } from 'react';

export type AlertKind = 'success' | 'danger' | 'warning' | 'info' | 'confirm';

type KindColor = 'success' | 'error' | 'warning' | 'info' | 'primary';

const LOOK: Record<AlertKind, { Icon: ComponentType<SvgIconProps>; color: KindColor }> = {
  success: { Icon: CheckCircleOutlineIcon, color: 'success' },
  danger: { Icon: HighlightOffIcon, color: 'error' },
  warning: { Icon: WarningAmberRoundedIcon, color: 'warning' },
  info: { Icon: InfoOutlinedIcon, color: 'info' },
  confirm: { Icon: HelpOutlineIcon, color: 'primary' },
};

export interface AlertDialogProps {
  kind: AlertKind;
  title: string;
  text?: string;
  /** Fields or other content under the text, as a dialog that asks for a new value. */
  content?: ReactNode;
  confirmText: string;
  cancelText?: string;
  /** A third choice, drawn before the other two. */
  otherText?: string;
  onConfirm: () => void;
  onCancel: () => void;
  onOther?: () => void;
}

export function AlertDialog({
  kind,
  title,
  text,
  content,
  confirmText,
  cancelText,
  otherText,
  onConfirm,
  onCancel,
  onOther,
}: AlertDialogProps) {
  const { Icon, color } = LOOK[kind];
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <Icon color={color} sx={{ fontSize: 72 }} data-alert-kind={kind} />
      </Box>
      <DialogTitle sx={{ textAlign: 'center', pb: 1 }}>{title}</DialogTitle>
      {text || content ? (
        <DialogContent>
          {text ? (
            // pre-wrap keeps the line breaks and leading spaces that some messages carry.
            <DialogContentText sx={{ textAlign: 'center', whiteSpace: 'pre-wrap' }}>{text}</DialogContentText>
          ) : null}
          {content}
        </DialogContent>
      ) : null}
      <DialogActions sx={{ justifyContent: 'center', flexWrap: 'wrap', gap: 1, pb: 2 }}>
        {otherText !== undefined ? (
          <Button variant="outlined" color="inherit" onClick={onOther}>
            {otherText}
          </Button>
        ) : null}
        {cancelText !== undefined ? (
          <Button variant="outlined" color="inherit" onClick={onCancel}>
            {cancelText}
          </Button>
        ) : null}
        <Button variant="contained" color={color} onClick={onConfirm}>
          {confirmText}
        </Button>
      </DialogActions>
    </>
  );
}
