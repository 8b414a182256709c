/*
 * Turns what blocs report into log entries. Each hook builds one text headed by the bloc's
 * `typeName` and hands it to the same logger, at info level for events and transitions and at
 * error level for failures.
 */
import type { AnyBloc, BlocBase, BlocObserver, Transition } from '@/core/bloc';
import { textPrefixOf, typeNameOf } from '@/core/data';
import { logger as appLogger, type Logger } from '@/utils/logger';
import { stringLimit } from '@/utils/string_extension';

/** Logs every bloc event and transition (texts cut to 100 characters) and every bloc error. */
export class AppBlocObserver implements BlocObserver {
  /**
   * Defaults to the app's logger; the tests pass one that collects entries.
   */
  constructor(private readonly logger: Logger = appLogger) {}

  onEvent(bloc: AnyBloc, event: unknown): void {
    this.logger.info(
      `Bloc: ${bloc.typeName} | ${typeNameOf(event)}\n` + `Event: ${textPrefixOf(event, stringLimit)}\n`,
    );
  }

  onTransition(bloc: AnyBloc, transition: Transition): void {
    this.logger.info(
      `Bloc: ${bloc.typeName} | ${typeNameOf(transition.event)}\n` +
        `Transition: ${typeNameOf(transition.currentState)} -> ${typeNameOf(transition.nextState)}\n` +
        `New State: ${textPrefixOf(transition.nextState, stringLimit)}\n`,
    );
  }

  onError(bloc: BlocBase<unknown>, error: unknown): void {
    // The error travels as a separate argument, so the logger receives the original object.
    this.logger.error(`Bloc: ${bloc.typeName}\n`, error);
  }
}
