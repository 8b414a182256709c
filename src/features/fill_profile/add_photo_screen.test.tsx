// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { KorvexAppRouter } from '@/core/router/korvex_app_router';
import { KorvexRouterView } from '@/core/router/router_view';
import { AuthBloc } from '@/features/auth';
import { cameraPort } from '@/platform/camera/camera';
import { InMemoryCamera } from '@/platform/camera/in_memory_camera';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { SettingsProviderImpl } from '@/services/providers/settings/settings_provider_impl';
import { SettingsRepositoryImpl } from '@/services/repositories/settings/settings_repository_impl';
import { InMemoryUsersRepository } from '@/services/repositories/users/testing/in_memory_users_repository';
import { overlayButton, presented, tap } from '@/testing/ionic_overlays';
import { AppImageCropping } from '@/utils/app_image_cropping';
import { AddPhotoScreen } from './add_photo_screen';
import { FillProfileBloc } from './bloc/fill_profile_bloc';
import { settleRendered } from '@/testing/settle_rendered';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

// `cleanup` unmounts only what was rendered through the testing library. Overlays such as the
// action sheet can sit elsewhere in the body, so it is emptied too, and the camera port is reset
// because it is shared by the whole module.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  cameraPort.reset();
  vi.restoreAllMocks();
});

// The crop is replaced by a promise the test resolves by hand, which holds the page in its
// preparing state long enough to look at the button.
it('"ГОТОВО" waits while a picked photo is still being cropped, so the save never leaves it out', async () => {
  // nothing is saved here: the bloc only has to be there
  const settings = new SettingsRepositoryImpl(
    new SettingsProviderImpl(new InMemoryPreferences(), new InMemoryCrashReporting()),
  );
  const bloc = new FillProfileBloc(new InMemoryUsersRepository(), settings);
  // the page only tells the auth bloc once the save is through
  const auth = Object.create(AuthBloc.prototype) as AuthBloc;
  // The camera hands out the queued file, so choosing the gallery needs no real picker.
  const camera = new InMemoryCamera();
  const picked = new File([new Uint8Array([1, 2, 3])], 'picked.jpg', { type: 'image/jpeg' });
  camera.picks.push(picked);
  cameraPort.set(camera);
  // The promise's executor runs at once and puts the real resolver here; the initial no-op only
  // gives the variable a value before that.
  let finishCrop: (file: File) => void = () => undefined;
  const crop = vi
    .spyOn(AppImageCropping, 'cropPickedImage')
    .mockReturnValue(new Promise<File | undefined>((resolve) => (finishCrop = resolve)));
  // Filling a slot makes an object URL for the file; a fixed one is enough, since the card only
  // checks that a URL is present.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:photo');

  render(
    <BlocProvider value={auth}>
      <BlocProvider value={bloc}>
        <KorvexRouterView router={new KorvexAppRouter()} pages={{ SplashRoute: () => <AddPhotoScreen /> }} />
      </BlocProvider>
    </BlocProvider>,
  );
  // The button is looked up anew on each call, so its `disabled` flag is read from the current
  // render.
  const done = () => screen.getByRole('button', { name: 'ГОТОВО' });
  // With no photos and nothing in preparation the button is enabled; pressing it would show the
  // notice that a photo is required.
  expect((done() as HTMLButtonElement).disabled).toBe(false);

  // Waiting for the sheet begins before the tap that opens it, so its presentation cannot be
  // missed.
  const sheet = presented('ion-action-sheet');
  await tap(screen.getByRole('button', { name: 'Добавить фото 1' }));
  await tap(overlayButton(await sheet, 'Выбрать из галереи'));
  // The quality is the page's 90 divided by 100, since the crop takes a fraction.
  expect(crop).toHaveBeenCalledWith(picked, { type: 'image/jpeg', quality: 0.9 });
  expect((done() as HTMLButtonElement).disabled).toBe(true);

  // jsdom's File cannot give its bytes
  const cropped = { name: 'picked.jpg', arrayBuffer: () => Promise.resolve(new ArrayBuffer(3)) } as File;
  // Resolving inside `act` lets React process the state updates that follow.
  act(() => finishCrop(cropped));
  // After the crop the page still awaits the file's bytes before it fills the slot, so one turn is
  // not enough.
  await settleRendered();
  // The label changes from "Добавить фото 1" to "Фото 1" only when the slot has a URL, which
  // proves the photo was put in place before the button came back.
  expect(screen.getByRole('button', { name: 'Фото 1' })).toBeTruthy();
  expect((done() as HTMLButtonElement).disabled).toBe(false);
  await bloc.close();
});
