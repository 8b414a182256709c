import { FileEntity } from '@/entities/file_entity';
import { UserEntity } from '@/entities/user_entity';
import type { Input$UserInput } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { InMemoryUsersRepository } from '@/services/repositories/users/in_memory_users_repository';

/** A photo of the id at a fixed address. */
export const photo = (id: string) => FileEntity(id, `https://m/${id}.jpg`);
const f = photo;

/** A profile "server": the user and the gallery it keeps, changed by the profile operations. */
export class ProfileUsers extends InMemoryUsersRepository {
  user = UserEntity('7', { name: 'Аня', about: 'Привет', avatar: f('a') });
  gallery: FileEntity[] = [f('a'), f('b')];
  private nextId = 1;

  /** The current user's load never answers. */
  userPending = false;

  override getCurrentUser(): Promise<UserEntity> {
    return this.userPending ? new Promise(() => undefined) : Promise.resolve(this.user);
  }
  override getUserGallery = async (userId: string): Promise<FileEntity[]> => {
    await this.act('getUserGallery', userId);
    return this.gallery;
  };
  override updateUser = async (userId: string, input: Input$UserInput): Promise<UserEntity> => {
    await this.act('updateUser', userId, input.toJson());
    this.user = this.user.copyWith({ about: input.about });
    return this.user;
  };
  override uploadGalleryPhoto = async (bytes: Blob, userId: string): Promise<FileEntity> => {
    await this.act('uploadGalleryPhoto', bytes.size, userId);
    const file = f(`n${this.nextId++}`);
    this.gallery = [...this.gallery, file];
    return file;
  };
  override setAvatar = async (fileId: string): Promise<UserEntity> => {
    await this.act('setAvatar', fileId);
    this.user = this.user.copyWith({ avatar: this.gallery.find((g) => g.id === fileId) ?? null });
    return this.user;
  };
  override deleteAvatar = async (): Promise<UserEntity> => {
    await this.act('deleteAvatar');
    const id = this.user.avatar?.id;
    this.gallery = this.gallery.filter((g) => g.id !== id);
    this.user = this.user.copyWith({ avatar: null });
    return this.user;
  };
  override deleteGalleryPhoto = async (fileId: string): Promise<FileEntity[]> => {
    await this.act('deleteGalleryPhoto', fileId);
    this.gallery = this.gallery.filter((g) => g.id !== fileId);
    return this.gallery;
  };

  private failing: string[] = [];
  failOn(method: string): void {
    this.failing.push(method);
  }
  private act(method: string, ...args: unknown[]): Promise<void> {
    this.calls.push([method, ...args]);
    const i = this.failing.indexOf(method);
    if (i < 0) return Promise.resolve();
    this.failing.splice(i, 1);
    return Promise.reject(new Error(`${method} failed`));
  }
  callsOf(method: string): unknown[][] {
    return this.calls.filter(([m]) => m === method).map(([, ...args]) => args);
  }
}
