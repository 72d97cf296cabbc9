/**
 * A screen whose code arrives on demand (the web build). While its chunk loads the screen shows
 * its frame with a spinner; a chunk that cannot be fetched (offline) says so with a retry that
 * fetches it again, instead of taking the app down.
 */
import type React from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';
import { createLog } from '../utils/log';
import { errorText } from '../utils/serviceResult';
import { ErrorBox } from '../widgets/ErrorBox';
import { Spinner } from '../widgets/Spinner';
import type { Chunk } from './chunk';

const log = createLog('LazyScreen');

export const CHUNK_FAILED_TITLE = 'Tidak dapat memuat halaman';
export const CHUNK_FAILED_TEXT = 'Periksa koneksi internet Anda, lalu coba lagi.';

export function lazyScreen<M, P extends object>(source: Chunk<M>, pick: (module: M) => React.ComponentType<P>): React.ComponentType<P> {
  function LazyScreen(props: P) {
    const [module, setModule] = useState<M | null>(source.loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (module !== null) return undefined;
      let current = true;
      source.load().then(
        (loaded) => {
          if (current) setModule(() => loaded);
        },
        (error: unknown) => {
          log.warn(`⚠️ Screen code could not be fetched: ${errorText(error)}`);
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [module, attempt]);

    if (module !== null) {
      const Loaded = pick(module);
      return <Loaded {...props} />;
    }
    return (
      <View style={styles.frame} testID="lazy-screen">
        {failed ? (
          <ErrorBox
            testID="lazy-screen-failed"
            title={CHUNK_FAILED_TITLE}
            message={CHUNK_FAILED_TEXT}
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <Spinner label="Memuat halaman" />
        )}
      </View>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', backgroundColor: colors.background },
});
