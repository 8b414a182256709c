/*
 * Stands in for the server in profile tests by keeping one user and one gallery in memory. The
 * profile operations first await the inherited step with their name and arguments, then change the
 * fields, so later calls see what earlier ones left behind.
 */
import { FileEntity } from '@/entities/file_entity';
import { UserEntity } from '@/entities/user_entity';
import type { Input$UserInput } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { InMemoryUsersRepository } from '@/services/repositories/users/testing/in_memory_users_repository';

/** A photo of the id at a fixed address. */
export const photo = (id: string) => FileEntity(id, `https://m/${id}.jpg`);
const f = photo;

/** A profile "server": the user and the gallery it keeps, changed by the profile operations; the controls are the users fake's. */
export class ProfileUsers extends InMemoryUsersRepository {
  user = UserEntity('7', { name: 'Аня', about: 'Привет', avatar: f('a') });
  gallery: FileEntity[] = [f('a'), f('b')];
  private nextId = 1;

  /** The current user's load never answers. */
  userPending = false;

  override getCurrentUser(): Promise<UserEntity> {
    // A promise that never settles holds the user's load open for as long as the test runs.
    return this.userPending ? new Promise(() => undefined) : Promise.resolve(this.user);
  }
  override getUserGallery = async (userId: string): Promise<FileEntity[]> => {
    await this.step('getUserGallery', userId);
    return this.gallery;
  };
  override updateUser = async (userId: string, input: Input$UserInput): Promise<UserEntity> => {
    await this.step('updateUser', userId, input.toJson());
    // Only the about text is stored; the other inputs can be checked through the JSON passed to
    // step.
    this.user = this.user.copyWith({ about: input.about });
    return this.user;
  };
  override uploadGalleryPhoto = async (bytes: Blob, userId: string): Promise<FileEntity> => {
    await this.step('uploadGalleryPhoto', bytes.size, userId);
    const file = f(`n${this.nextId++}`);
    this.gallery = [...this.gallery, file];
    return file;
  };
  override setAvatar = async (fileId: string): Promise<UserEntity> => {
    await this.step('setAvatar', fileId);
    // An id that is not in the gallery leaves the user without an avatar.
    this.user = this.user.copyWith({ avatar: this.gallery.find((g) => g.id === fileId) ?? null });
    return this.user;
  };
  override deleteAvatar = async (): Promise<UserEntity> => {
    await this.step('deleteAvatar');
    // Read before the avatar is cleared, because the filter needs it to take the same photo out of
    // the gallery.
    const id = this.user.avatar?.id;
    this.gallery = this.gallery.filter((g) => g.id !== id);
    this.user = this.user.copyWith({ avatar: null });
    return this.user;
  };
  override deleteGalleryPhoto = async (fileId: string): Promise<FileEntity[]> => {
    await this.step('deleteGalleryPhoto', fileId);
    this.gallery = this.gallery.filter((g) => g.id !== fileId);
    return this.gallery;
  };
}
