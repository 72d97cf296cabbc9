/**
 * `LoadFailure` says that content could not be loaded, why (in Indonesian, from the failure's
 * kind: no connection, time-out, a server error with its status, an unreadable answer, a
 * redirect; a refusal gives the backend's own words) and offers "Coba Lagi". `failureReason`
 * gives that reason alone, for a notice or a transient message.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Failure } from '../utils/result';
import { ErrorBox } from './ErrorBox';

export function failureReason(failure: Pick<Failure, 'kind' | 'message' | 'status'>): string {
  switch (failure.kind) {
    case 'offline':
      return 'Tidak ada koneksi ke server. Periksa koneksi internet Anda.';
    case 'timeout':
      return 'Server terlalu lama menjawab. Silakan coba lagi.';
    case 'status':
      return failure.status !== undefined ? `Server sedang bermasalah (HTTP ${failure.status}).` : 'Server sedang bermasalah.';
    case 'unreadable':
      return 'Jawaban server tidak dapat dibaca.';
    case 'redirect':
      return 'Server mengalihkan permintaan ke alamat lain.';
    case 'refused':
    case 'unknown':
      return failure.message || 'Permintaan ditolak oleh server.';
  }
}

export interface LoadFailureProps {
  failure: Failure;
  onRetry: () => void;
  /** What could not be loaded: "Gagal memuat data" unless told ("Gagal memuat pesanan"). */
  title?: string;
  /** The box's id; the reason is `<testID>-message`, the button `<testID>-retry`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function LoadFailure({ failure, onRetry, title = 'Gagal memuat data', testID = 'load-failure', style }: LoadFailureProps) {
  return <ErrorBox testID={testID} title={title} message={failureReason(failure)} onRetry={onRetry} style={style as ViewStyle} />;
}
