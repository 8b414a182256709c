// Variables for each of the app's 78 operations that succeed against a freshly seeded stand-in backend,
// signed in as the demo user (id 1). Two need an order: VerificationByPhone after AuthByPhone (a code must
// have been "sent"), and the session enders (Logout, DeleteUser) last, each ending the session it runs in.
import { centre, demoPhone } from './seed/fixtures';

export const demoUserId = '1';

/** Operations that end the demo session or account: issue them last, or reset afterwards. */
export const sessionEndingOperations = ['Logout', 'DeleteUser'] as const;

/** A 1×1 PNG, a picture the gallery accepts. */
export function samplePicture(): File {
  const bytes = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
    'base64',
  );
  return new File([bytes], `${demoUserId}_1700000000000.jpg`);
}

const point = { lat: centre.lat, lng: centre.lng };
const northEast = { lat: 55.9, lng: 37.9 };
const southWest = { lat: 55.6, lng: 37.3 };

export function sampleVariables(smsCode = '1234'): Record<string, Record<string, unknown>> {
  return {
    // auth and support
    AuthByPhone: { phone: demoPhone },
    VerificationByPhone: { code: smsCode, phone: demoPhone },
    RefreshToken: {},
    Logout: {},
    Ticket: { type: '1', email: 'alexey@example.com', message: 'Не приходит SMS' },
    GetTicketTypeDictionary: {},

    // users: own account
    GetUser: { userId: demoUserId },
    UpdateUser: { userId: demoUserId, userInput: { about: 'Люблю горы и хорошее кино.', name: 'Алексей' } },
    SetAvatar: { fileId: '2' },
    DeleteAvatar: {},
    UploadGalleryPhoto: { image: samplePicture() },
    DeleteGalleryImage: { fileId: '1' },
    GetUserGallery: { userId: '3' },
    GetStatusDictionary: {},
    GetInterestsDictionary: {},
    GetUserSettings: {},
    SetSettings: {
      userSettingsInput: {
        age_from: 20,
        age_to: 35,
        distance_from: 0,
        distance_to: 30,
        is_hide: false,
        is_hide_age: false,
        is_online_users: true,
        is_receive_team_messages: true,
        premium_is_hide: false,
        push_likes_every_1: true,
        push_likes_every_10: false,
        push_messages: true,
        push_mutual_likes: true,
        push_nearby_user: false,
        push_new_likes: true,
      },
    },
    SendFirebaseToken: {
      token: 'fcm-demo-token',
      appVersion: '1.0.0',
      deviceModel: 'Pixel 7',
      platform: 'android',
    },
    DeleteToken: { token: 'fcm-demo-token' },
    SetPoint: { lat: point.lat, lng: point.lng },
    SetPartner: { link: 'https://korvex.example/partner/42' },
    DeleteUser: {},

    // users: other people
    GetLikes: { page: 1, limit: 20, filterType: 'entering' },
    GetCountNewLikes: {},
    SetLikeV1: { userId: '5' },
    SetLikeV2: { userId: '7' },
    SetDislike: { userId: '9' },
    UsersNearbyWithPaginate: { point, pagination: { limit: 10, page: 1 } },
    GetDetailsUser: { id: '3' },
    GetBlackList: {},
    AddBlacklist: { id: '16' },
    DeleteBlacklist: { id: '17' },
    Complain: { id: '13', type: '1', message: 'Спам' },
    GetComplaintTypeDictionary: {},

    // chat
    GetDialogList: {},
    GetDialogMessages: { id: '1' },
    GetDialog: { userId: '3' },
    GetDialogUser: { userId: '3' },
    SendMessage: { userId: '3', message: 'Привет!' },
    SendMessageByDialog: { id: '1', message: 'Уже иду' },
    SendAttachment: { chatId: '1', type: 'event', attachmentId: '2' },
    GetAttachmentEvents: {},
    GetAttachmentPlaces: {},
    DeleteDialog: { dialogId: '3' },

    // gifts: request 2 (from user 4) and request 3 (from user 6) wait for the demo user's answer
    GetGiftCategories: { filter: { city: ['1'] } },
    GetGifts: { filter: { category: ['1'], city: ['1'] } },
    GetAddresses: { address: 'Тверская' },
    AcceptGiftRequest: {
      address: 'Москва, ул. Тверская, 7',
      delivery_date: '25.12.2026',
      delivery_time: '18:30',
      id: '2',
      phone: '+79991234567',
      recepient_notes: '',
      cords: { lat: 55.7594, lng: 37.6157 },
    },
    RejectGiftRequest: { id: '3' },

    // events
    ImComing: { id: '1' },
    ImNotComing: { id: '2' },
    SubscriptionEvent: { id: '2' },
    UnSubscriptionEvent: { id: '3' },
    BaseSettings: {},
    GetChatEvent: { id: '1' },
    GetEvent: { id: '1' },
    GetEventCategories: {},
    GetEventCities: {},
    GetEventDialog: { id: '1' },
    GetEventUserById: { id: '1' },
    GetEvents: { pagination: { limit: 10, page: 1 }, sort: { direction: 'asc', mode: 'started_at' } },
    GetEventsForMap: { topLeft: northEast, bottomRight: southWest },
    GetSubscriptionsEvent: {},

    // subscription: the demo user's lapsed subscription is number 3
    ActivateRenewalSubscription: { subscriptionId: 3 },
    DeleteSubscription: { subscriptionId: 3 },
    RequestSubscription: { tariffId: 1 },
    GetSubscriptionsSettings: {},
    GetTariffs: {},
    GetUserSubscription: {},

    // places
    ImInPlace: { placeId: '3' },
    SubscriptionPlace: { placeId: '2' },
    UnSubscriptionPlace: { placeId: '1' },
    GetMePlace: {},
    GetPlaceCategoryDictionary: {},
    GetPlaces: { filterInput: { category: [], is_near: true, point } },
    GetPlacesForMap: { topLeftPoint: northEast, bottomRightPoint: southWest, filter: { category: [] } },
    GetSubscriptionsPlace: {},
    GetUsersPlace: { placeId: '1' },
  };
}
