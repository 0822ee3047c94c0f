import { useCallback, useRef } from 'react';

import type { UploadControl, UploadProgress } from '../api/client';
import type { MessageCatalogue } from '../i18n/en';
import { percentSent, uploadLine } from '../lib/uploadFigures';
import type { LanguageCode } from './AppContext';
import type { PanelUpload } from './widgets/ProgressPanel';

/**
 * One upload of a form at a time, which the user may cancel: `start` hands the request its
 * signal and its progress listener (`report`, which keeps the figures in the screen's record).
 */
export function useUploadRun(report: (progress: UploadProgress | null) => void) {
  const running = useRef<AbortController | null>(null);
  const start = useCallback((): UploadControl => {
    const controller = new AbortController();
    running.current = controller;
    report(null);
    return { signal: controller.signal, onUploadProgress: report };
  }, [report]);
  const cancel = useCallback(() => running.current?.abort(), []);
  /** Whether the run under way (or the last one) was cancelled; its failure is then no failure to show. */
  const cancelled = useCallback(() => running.current?.signal.aborted === true, []);
  const finish = useCallback(() => {
    running.current = null;
    report(null);
  }, [report]);
  return { start, cancel, cancelled, finish };
}

/**
 * What the "please wait" panel shows of an upload: nothing before its first figures, then the
 * progress line, and the cancel button only while bytes are still going out. Once all have gone
 * the service may be storing the form already, and a cancel then could not keep the promise that
 * nothing was stored.
 */
export function uploadPanel(
  progress: UploadProgress | null,
  language: MessageCatalogue,
  lan: LanguageCode,
  onCancel: () => void,
): PanelUpload | null {
  if (progress === null || progress.total <= 0) return null;
  return {
    line: uploadLine(progress.sent, progress.total, language.Upload, lan === 'my'),
    percent: percentSent(progress.sent, progress.total),
    cancel: progress.sent < progress.total ? { title: language.Upload.cancel, onPress: onCancel } : null,
  };
}
