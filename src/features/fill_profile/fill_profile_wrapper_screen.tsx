/*
 * Hosts the wizard's nested routes beneath two blocs and, once mounted, asks the camera for a
 * photo picked before the app was ended. The answer reaches FillProfileBloc as a single event:
 * photoRestored with a file, init without one. When the bloc then reports restoreDataSuccess, the
 * inner stack is rebuilt so that the photo step is on top with the earlier steps beneath it.
 */
import { useEffect, useState } from 'react';
import { BlocListener, BlocProvider, useBloc } from '@/core/bloc/react';
import { AddPhotoRoute, DatingPurposeRoute, FillDataRoute } from '@/core/router/app_routes';
import { NestedRouter, useRouter } from '@/core/router/router_view';
import { DatingPurposeListBloc, DatingPurposeListEvent } from '@/features/dating_purpose';
import { cameraPort } from '@/platform/camera/camera';
import { recordErrorSupportedInWeb } from '@/platform/crash_reporting/crash_reporting';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { UsersRepository } from '@/services/repositories/users/users_repository';
import { useLocator } from '@/tessarn/locator_scope';
import { FillProfileBloc, FillProfileEvent, type FillProfileState } from './bloc/fill_profile_bloc';

/** A pick answered after the system ended the app; its failure is recorded, never thrown. */
export async function retrieveLostImageFile(): Promise<File | null> {
  try {
    const lost = await cameraPort.get().retrieveLostImage();
    if (lost === null) return null;
    // An error does not cancel the file: when both are present, the error is recorded and the file
    // is still returned.
    if (lost.error !== null && lost.error !== undefined)
      void recordErrorSupportedInWeb(lost.error, undefined);
    return lost.file;
  } catch (error) {
    // Also catches a throw from the port lookup. Returning null sends the caller down its init
    // path, so the wizard still starts.
    void recordErrorSupportedInWeb(error, undefined);
    return null;
  }
}

/** The profile wizard: its answers' bloc, the purpose dictionary, and the restore of a lost photo. */
export function FillProfileWrapperScreen() {
  const locator = useLocator();
  // The initializer function runs once per mount, so re-renders reuse the same two repositories.
  const [deps] = useState(() => ({
    users: locator.get(UsersRepository),
    settings: locator.get(SettingsRepository),
  }));
  return (
    <BlocProvider create={() => new FillProfileBloc(deps.users, deps.settings)}>
      <BlocProvider
        type={DatingPurposeListBloc}
        create={() => new DatingPurposeListBloc(deps.users)}
        onCreate={(bloc) => bloc.add(DatingPurposeListEvent.init())}
      >
        <div className="ion-page" data-wrapper="FillProfileWrapperRoute">
          <ImageRestoration />
          <NestedRouter />
        </div>
      </BlocProvider>
    </BlocProvider>
  );
}

function ImageRestoration() {
  const bloc = useBloc(FillProfileBloc);
  const router = useRouter();
  useEffect(() => {
    // The retrieval cannot be cancelled, so this flag drops an answer that arrives after unmount.
    let live = true;
    void retrieveLostImageFile().then((file) => {
      if (!live) return;
      bloc.add(file ? FillProfileEvent.photoRestored(file) : FillProfileEvent.init());
    });
    return () => {
      live = false;
    };
  }, [bloc]);
  const onState = (state: FillProfileState) => {
    if (state.type !== 'restoreDataSuccess') return;
    router
      .innerStackOf('FillProfileWrapperRoute')
      ?.replaceAll([new FillDataRoute(), new DatingPurposeRoute(), new AddPhotoRoute()]);
  };
  return (
    <BlocListener bloc={bloc} listener={onState}>
      {null}
    </BlocListener>
  );
}
