import { downloadOutline, warning } from '../auth/event_area_glyphs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { lawyerPagePrefix } from '../../config/service_settings';
import type { SnackBars } from '../../components/snack_bar';
import { snackGreen, snackRed } from '../../components/snack_bar';
import type { CodeScanner, ScanOptions } from '../../platform/code_scanner';
import type { EventRepository } from '../../repository/event_repository';
import { overlayBack, type OverlayBack } from '../../platform/back_button/overlay_back';
import { isDoorDecision, type DoorDecision } from '../../repository/door/door_registrar';
import { showDoorDecision } from './door/door_bars';

export const scanOptions: ScanOptions = Object.freeze({
  strings: Object.freeze({ cancel: 'Cancel', flashOn: 'Flash on', flashOff: 'Flash off' }),
  restrictFormat: [],
  useCamera: -1,
  autoEnableFlash: false,
  useAutoFocus: true,
  aspectTolerance: 0.5,
});

/** The user code in a scanned text: a profile's page address yields the lawyer's uuid. */
export function userCodeOf(scanned: string, prefix = lawyerPagePrefix()): string {
  return scanned.replaceAll(prefix, '');
}

/** Marked when a code reaches the door (scanned, or typed and added): where its time starts. */
export const codeDecodedMark = 'vorn:door-code';

/** How long the scanner passes over the code it has just answered. */
export const sameCodeMs = 5000;

/** An answer of a check-in: the service's message or the door's decision, and what was sent. */
export interface CheckInAnswered {
  readonly answer: string | DoorDecision;
  readonly eventId: number;
  readonly userCode: string;
}

export interface Registration {
  /** True while the camera scanner is open over the screen. */
  readonly scannerOpen: boolean;
  /** True while a participant is being registered. */
  readonly add: boolean;
  readonly scan: (eventId: number) => void;
  readonly addParticipant: (args: { eventId: number; userCode: string; addBy?: number }) => void;
}

/**
 * Registers participants: by a scanned profile code, then straight on to the next scan after
 * each success, or by a typed lawyer ID. Every answer goes to a bar.
 */
export function useRegistration({
  eventRepository,
  scanner,
  bars,
  onAnswer = () => undefined,
  back = overlayBack,
  now = () => Date.now(),
}: {
  /** The service, or the door that decides without it when it cannot be reached. */
  eventRepository: {
    addParticipant(
      ...args: Parameters<EventRepository['addParticipant']>
    ): Promise<string | DoorDecision>;
  };
  scanner: CodeScanner;
  bars: Pick<SnackBars, 'show'>;
  /** Every answer, for the card of the lawyer it names. */
  onAnswer?: (answered: CheckInAnswered) => void;
  back?: Pick<OverlayBack, 'hold'>;
  now?: () => number;
}): Registration {
  const [add, setAdd] = useState(false);
  const mounted = useRef(true);
  const scanning = useRef(false);
  const [scannerOpen, setScannerOpen] = useState(false);
  // The scanned text last answered, and when: a badge held in front of the camera is one scan.
  const answered = useRef<{ text: string; at: number } | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { show } = bars;

  const showError = useCallback(
    (message: string) => show({ message, color: snackRed, icon: warning }),
    [show],
  );

  // Declared through a ref so the scan and the registration can start each other. The scan
  // that follows a success was not asked for: a phone or desk without a camera would otherwise
  // chase every green bar with a red one.
  const scanRef = useRef<(eventId: number, asked: boolean) => void>(() => undefined);

  const addParticipant = useCallback(
    ({
      eventId,
      userCode,
      addBy = 0,
      scanned,
    }: {
      eventId: number;
      userCode: string;
      addBy?: number;
      scanned?: string;
    }) => {
      // The code is in hand: from here the door decides and shows its bar.
      performance.mark(codeDecodedMark);
      // Started before the screen redraws for it, so the first look-up runs meanwhile.
      void (async () => {
        try {
          const answer = await eventRepository.addParticipant({
            event: eventId,
            userCode,
            isAddByQrcode: addBy,
          });
          if (scanned !== undefined) answered.current = { text: scanned, at: now() };
          if (!mounted.current) return;
          onAnswer({ answer, eventId, userCode });
          if (isDoorDecision(answer)) {
            if (showDoorDecision(bars, answer)) scanRef.current(eventId, false);
          } else if (answer === 'success') {
            show({ message: 'success', color: snackGreen, icon: downloadOutline });
            scanRef.current(eventId, false);
          } else {
            showError(answer);
          }
        } catch (error) {
          if (scanned !== undefined) answered.current = { text: scanned, at: now() };
          if (mounted.current) showError(String(error));
        } finally {
          if (mounted.current) setAdd(false);
        }
      })();
      setAdd(true);
    },
    [eventRepository, bars, show, showError, onAnswer, now],
  );

  const openScanner = useCallback(
    (eventId: number, asked: boolean) => {
      // One scanner at a time: a second tap while one is opening does nothing.
      if (scanning.current || !mounted.current) return;
      scanning.current = true;
      setScannerOpen(true);
      // The scanner closes itself on the back action; the hold keeps that back on this screen.
      const release = back.hold(() => undefined);
      void (async () => {
        let scanned: string;
        try {
          scanned = await scanner.scan({
            ...scanOptions,
            skip: (text) => {
              const last = answered.current;
              return last !== null && last.text === text && now() - last.at < sameCodeMs;
            },
          });
        } catch (error) {
          // A scanner the user opened and that cannot start says why; cancelling stays silent.
          if (mounted.current && asked) {
            showError(error instanceof Error ? error.message : String(error));
          }
          return;
        } finally {
          scanning.current = false;
          if (mounted.current) setScannerOpen(false);
          release();
        }
        if (scanned === '' || !mounted.current) return;
        addParticipant({ eventId, userCode: userCodeOf(scanned), addBy: 1, scanned });
      })();
    },
    [scanner, addParticipant, showError, back, now],
  );
  scanRef.current = openScanner;
  const scan = useCallback((eventId: number) => openScanner(eventId, true), [openScanner]);

  return { add, scan, addParticipant, scannerOpen };
}
