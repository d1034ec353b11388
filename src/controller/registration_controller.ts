/*
 * Holds the state behind a delivery man's sign-up form and sends the finished application.
 * startApplication resets the form, builds one value slot per extra field from the splash
 * configuration, and starts the zone and vehicle loads, which fill their lists as answers arrive.
 * The zone load also looks up the zones around the configured default location, to preselect one.
 * Setters change a choice or slot by index, and most then redraw through notify.
 * registerDeliveryMan sends the caller's text fields and documents together with the pictures held
 * here.
 */
import { ApiChecker } from '../data/api/api_checker';
import { MultipartBody, MultipartDocument } from '../data/api/multipart';
import type { Response } from '../data/api/response';
import { readList } from '../data/model/json_reader';
import type { Data, MediaData } from '../data/model/response/config_model';
import { VehicleModel } from '../data/model/response/vehicle_model';
import { normalisedPoint, readCoordinate } from '../data/model/lat_lng';
import { readZoneIds, ZoneModel, ZoneResponseModel } from '../data/model/response/zone_model';
import { Get } from '../helper/get_di';
import { logLine } from '../helper/logger';
import { RouteHelper } from '../helper/route_helper';
import { Devices } from '../platform/devices';
import type { PickedDocument } from '../platform/document_picker/types';
import type { PickedFile } from '../platform/files/types';
import { AppNavigator } from '../ui/app_navigator';
import { Notifier } from '../ui/notifier';
import { tr } from '../util/messages';
import { showCustomSnackBar } from '../ui/custom_snackbar';
import { reportUnreadable } from './answer_reading';
import { SplashController } from './splash_controller';
import { declareBuilder } from '../helper/registry';
import { AuthRepo } from '../data/repository/auth_repo';

/** Files larger than this are refused when picked. */
export const uploadLimitBytes = 2_000_000;
/**
 * Values of dmStatus, which startApplication sets back to this first one.
 */
export const firstStep = 0.4;
export const secondStep = 0.8;

/** The value slot of one extra field, by its kind. */
export type AdditionalValue =
  | { kind: 'text'; text: string }
  | { kind: 'date'; date: string | null }
  /** One entry per option: 0 when not chosen, the option text when chosen. */
  | { kind: 'check_box'; choices: (string | 0)[] }
  | { kind: 'file'; files: PickedDocument[] }
  | { kind: 'other' };

/**
 * These field types share one plain text slot. Any checks that differ between them, such as number
 * against email, are not made by the slot.
 */
const textKinds: ReadonlySet<string> = new Set(['text', 'number', 'email', 'phone']);

/**
 * Picks the empty slot for a field by its type. A check_box gets one 0 per option, so three
 * options give [0, 0, 0], and no option list gives []. A missing or unlisted type becomes 'other',
 * which still takes a place so that indexes line up with the fields.
 */
function slotFor(field: Data): AdditionalValue {
  const type = field.fieldType ?? '';
  if (textKinds.has(type)) return { kind: 'text', text: '' };
  if (type === 'date') return { kind: 'date', date: null };
  if (type === 'check_box') return { kind: 'check_box', choices: (field.checkData ?? []).map(() => 0) };
  if (type === 'file') return { kind: 'file', files: [] };
  return { kind: 'other' };
}

/** How many documents a file field takes. */
export const fileLimit = (media: MediaData | null): number => (media?.uploadMultipleFiles === 1 ? 6 : 1);

/** The extensions a file field allows, in the platform's order. */
export function allowedExtensions(media: MediaData | null): string[] {
  // A flag counts only when it is exactly 1. Null media, or media with no flag set, yields an
  // empty list.
  const extensions: string[] = [];
  if (media?.image === 1) extensions.push('jpg');
  if (media?.pdf === 1) extensions.push('pdf');
  if (media?.docs === 1) extensions.push('doc');
  return extensions;
}

/**
 * Changes underscores to spaces and raises the first letter, so 'driving_license' becomes 'Driving
 * license'. Capitals inside the key are left alone and get no space before them.
 */
export function camelToSentence(key: string): string {
  const spaced = key.replaceAll('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** A document to upload under its field's key. */
export interface KeyedDocument {
  key: string;
  file: PickedDocument;
}

/** The application of a new delivery man: its choices, files, extra fields and step. */
export class RegistrationController extends Notifier {
  pickedImage: PickedFile | null = null;
  pickedIdentities: PickedFile[] = [];
  readonly identityTypeList = ['passport', 'driving_license', 'nid'] as const;
  identityTypeIndex = 0;
  readonly dmTypeList = ['freelancer', 'salary_based'] as const;
  /**
   * -1 means that no type has been chosen, since 0 already stands for 'freelancer'.
   */
  dmTypeIndex = -1;
  zoneList: ZoneModel[] | null = null;
  zoneIds: number[] | null = null;
  selectedZoneIndex = 0;
  vehicles: VehicleModel[] | null = null;
  /**
   * Runs one entry longer than vehicles, because a 0 is put in front: position p here belongs to
   * vehicles[p - 1].
   */
  vehicleIds: number[] | null = null;
  vehicleIndex = 0;
  dmStatus = firstStep;
  showPassView = false;
  lengthCheck = false;
  numberCheck = false;
  uppercaseCheck = false;
  lowercaseCheck = false;
  spatialCheck = false;
  additionalFields: Data[] = [];
  /**
   * Runs parallel to additionalFields: the slot at index i belongs to the field at index i. The
   * setters below rely on this and check the slot's kind before they write.
   */
  additionalValues: AdditionalValue[] = [];
  isLoading = false;

  constructor(
    private readonly authRepo: AuthRepo,
    private readonly devices: Pick<Devices, 'imagePicker' | 'documentPicker'> = Get.find(Devices),
  ) {
    super();
  }

  /**
   * Each opening of the screen starts a fresh application (step one, no pictures, the platform's
   * current extra fields) and loads the choices anew. One redraw for all of it: the screen must
   * never show a step or pictures that the controller has already left.
   */
  startApplication(): void {
    this.showPassView = false;
    this.pickedImage = null;
    this.pickedIdentities = [];
    this.setIdentityTypeIndex('passport', false);
    this.dmTypeIndex = -1;
    this.dmStatus = firstStep;
    this.setDeliverymanAdditionalJoinUsPageData();
    this.notify();
    // Both loads run unawaited and side by side, and each redraws by itself when its answer is in.
    void this.getZoneList();
    void this.getVehicleList();
  }

  async getVehicleList(): Promise<void> {
    const response = await this.authRepo.getVehicleList();
    if (response.statusCode === 200) {
      try {
        const vehicles = readList(response.body, VehicleModel.fromJson, 'vehicles');
        this.vehicles = vehicles;
        // Vehicles with ids 4 and 9 give [0, 4, 9]. Both lists are assigned only after the whole
        // answer has been read, so an unreadable one leaves the earlier pair in place and still
        // matching.
        this.vehicleIds = [0, ...vehicles.map((vehicle) => vehicle.id ?? 0)];
      } catch (error) {
        reportUnreadable('vehicles', error);
      }
    } else {
      refused(response);
    }
    this.notify();
  }

  async getZoneList(): Promise<void> {
    // The old zone choice is dropped before the request goes out, so a refused or unreadable
    // answer cannot leave it standing.
    this.selectedZoneIndex = 0;
    this.zoneIds = null;
    const response = await this.authRepo.getZoneList();
    if (response.statusCode === 200) {
      let zones: ZoneModel[] | null = null;
      try {
        zones = readList(response.body, ZoneModel.fromJson, 'zones');
      } catch (error) {
        reportUnreadable('zones', error);
      }
      if (zones) {
        // Must be set before setLocation runs, which searches this list for the zone to select.
        this.zoneList = zones;
        const location = Get.find(SplashController).configModel?.defaultLocation;
        // A default location that is missing or cannot be read as a number falls back to 0 for
        // that coordinate, so the lookup still gets a point.
        const point = normalisedPoint(readCoordinate(location?.lat) ?? 0, readCoordinate(location?.lng) ?? 0);
        await this.setLocation(point.latitude, point.longitude);
      }
    } else {
      refused(response);
    }
    this.notify();
  }

  /**
   * Stores the zones found at a point and selects the first entry of zoneList that is among them.
   * With list ids 3, 5, 8 and an answer of [8, 5], index 1 is selected: the order of the list
   * decides, not that of the answer. A failed lookup or one without zones clears zoneIds but
   * leaves the selected index as it was.
   */
  async setLocation(latitude: number, longitude: number): Promise<void> {
    const answer = await this.getZone(String(latitude), String(longitude));
    if (answer.isSuccess && answer.zoneIds.length > 0) {
      this.zoneIds = [...answer.zoneIds];
      const index = (this.zoneList ?? []).findIndex(
        (zone) => zone.id !== null && answer.zoneIds.includes(zone.id),
      );
      if (index >= 0) this.selectedZoneIndex = index;
    } else {
      this.zoneIds = null;
    }
    this.notify();
  }

  /**
   * Asks for the zones at a point, with isLoading set meanwhile. A refusal and an unreadable
   * answer both return isSuccess false with no ids, and neither shows a message. A readable answer
   * may still hold no ids, which is why setLocation checks the length as well.
   */
  async getZone(lat: string, lng: string): Promise<ZoneResponseModel> {
    this.isLoading = true;
    this.notify();
    const response = await this.authRepo.getZone(lat, lng);
    let result = new ZoneResponseModel(false, []);
    if (response.statusCode === 200) {
      try {
        result = new ZoneResponseModel(true, readZoneIds(response.body));
      } catch (error) {
        logLine(`zone lookup: unreadable answer (${error instanceof Error ? error.message : 'error'})`);
      }
    }
    this.isLoading = false;
    this.notify();
    return result;
  }

  setDeliverymanAdditionalJoinUsPageData(): void {
    // Both lists are emptied before the configuration is looked at, so without extra fields none
    // of an earlier application remain. There is no redraw here; startApplication does that once
    // for all its changes.
    this.additionalFields = [];
    this.additionalValues = [];
    const fields = Get.find(SplashController).configModel?.deliverymanAdditionalJoinUsPageData?.data;
    if (!fields) return;
    for (const field of fields) {
      this.additionalFields.push(field);
      this.additionalValues.push(slotFor(field));
    }
  }

  /** With isRemove, forgets the photo and the identity images without a redraw. */
  async pickDmImage(isLogo: boolean, isRemove: boolean): Promise<void> {
    if (isRemove) {
      this.pickedImage = null;
      this.pickedIdentities = [];
      return;
    }
    let picked: PickedFile | null = null;
    try {
      picked = await this.devices.imagePicker.pickImage({ source: 'gallery' });
    } catch {
      logLine('registration: image picker failed');
      showCustomSnackBar(tr('could_not_open_gallery'));
    }
    // Reached both when nothing was picked and after a picker failure, whose message is already
    // out by then.
    if (!picked) return;
    // The size is known only by reading the file. A failed read turns into null, tested explicitly
    // below so that an empty file with size 0 is not mistaken for one.
    const size = await picked
      .read()
      .then((blob) => blob.size)
      .catch(() => null);
    if (size === null) {
      showCustomSnackBar(tr('could_not_open_gallery'));
      return;
    }
    // The limit itself is allowed: 2,000,000 bytes pass and 2,000,001 are refused.
    if (size > uploadLimitBytes) {
      showCustomSnackBar(tr('please_upload_lower_size_file'));
      return;
    }
    if (isLogo) this.pickedImage = picked;
    else this.pickedIdentities = [...this.pickedIdentities, picked];
    this.notify();
  }

  removeDmImage(): void {
    this.pickedImage = null;
    this.notify();
  }

  removeIdentityImage(index: number): void {
    this.pickedIdentities = this.pickedIdentities.filter((_, i) => i !== index);
    this.notify();
  }

  setIdentityTypeIndex(kind: string, notify: boolean): void {
    // findIndex gives -1 for a kind not in the list, and Math.max turns that into 0, so the index
    // always points at 'passport' or a later entry.
    const index = this.identityTypeList.findIndex((entry) => entry === kind);
    this.identityTypeIndex = Math.max(0, index);
    if (notify) this.notify();
  }

  setDMTypeIndex(index: number, notify: boolean): void {
    this.dmTypeIndex = index;
    if (notify) this.notify();
  }

  setZoneIndex(index: number): void {
    this.selectedZoneIndex = index;
    this.notify();
  }

  setVehicleIndex(position: number): void {
    this.vehicleIndex = position;
    this.notify();
  }

  showHidePass({ isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.showPassView = !this.showPassView;
    if (isUpdate) this.notify();
  }

  /**
   * Sets one flag per password rule and leaves the decision to the reader of the flags. 'Velo2024'
   * has 8 characters, so it passes the length, lowercase, uppercase and number checks, while
   * spatialCheck stays false for want of a character from its set.
   */
  validPassCheck(password: string): void {
    this.lengthCheck = password.length > 7;
    this.lowercaseCheck = /[a-z]/.test(password);
    this.uppercaseCheck = /[A-Z]/.test(password);
    this.spatialCheck = /[ .!@#$&*~^%]/.test(password);
    this.numberCheck = /[\d+]/.test(password);
    this.notify();
  }

  dmStatusChange(value: number, { isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.dmStatus = value;
    if (isUpdate) this.notify();
  }

  /**
   * Changes the slot in place without a redraw, unlike the date and check box setters.
   */
  setAdditionalText(fieldIndex: number, text: string): void {
    const slot = this.additionalValues[fieldIndex];
    if (slot?.kind === 'text') slot.text = text;
  }

  async pickFile(fieldIndex: number, media: MediaData | null): Promise<void> {
    let picked: PickedDocument | null = null;
    try {
      picked = await this.devices.documentPicker.pickFile({ extensions: allowedExtensions(media) });
    } catch {
      logLine('registration: document picker failed');
      showCustomSnackBar(tr('could_not_open_files'));
    }
    // Read after the await, because startApplication may have replaced the slots while the picker
    // was open. The kind check then covers an index that now belongs to another field or to none.
    const slot = this.additionalValues[fieldIndex];
    if (picked && slot?.kind === 'file') {
      // The size test comes first, so a document that is too large never uses up a place. The
      // count is checked against fileLimit, so with multiple files on, a sixth is added and a
      // seventh leaves the list unchanged.
      if (picked.size > uploadLimitBytes) showCustomSnackBar(tr('please_upload_lower_size_file'));
      else if (slot.files.length < fileLimit(media)) slot.files = [...slot.files, picked];
    }
    this.notify();
  }

  removeAdditionalFile(fieldIndex: number, fileIndex: number): void {
    const slot = this.additionalValues[fieldIndex];
    if (slot?.kind === 'file') slot.files = slot.files.filter((_, i) => i !== fileIndex);
    this.notify();
  }

  setAdditionalCheckData(fieldIndex: number, optionIndex: number, option: string): void {
    const slot = this.additionalValues[fieldIndex];
    if (slot?.kind === 'check_box') {
      const choices = [...slot.choices];
      // Works as a toggle: with choices [0, 0], option 'Bike' at index 1 gives [0, 'Bike'], and
      // the same call again gives [0, 0]. The position stays fixed, so the other options keep
      // their indexes.
      choices[optionIndex] = choices[optionIndex] === option ? 0 : option;
      slot.choices = choices;
    }
    this.notify();
  }

  setAdditionalDate(fieldIndex: number, date: string): void {
    const slot = this.additionalValues[fieldIndex];
    if (slot?.kind === 'date') slot.date = date;
    this.notify();
  }

  /** Sends the application; a refusal keeps every input and file for another try. */
  async registerDeliveryMan(
    fields: Record<string, string>,
    documents: readonly KeyedDocument[],
  ): Promise<boolean> {
    this.isLoading = true;
    this.notify();
    // The photo's part is included even when none was picked, with null as its file. Identity
    // images repeat one key whose [] suffix marks it as a list.
    const images = [
      new MultipartBody('image', this.pickedImage),
      ...this.pickedIdentities.map((identity) => new MultipartBody('identity_image[]', identity)),
    ];
    // Each document becomes its own part, so two files of one field go out as two parts under the
    // same key.
    const parts = documents.map(({ key, file }) => new MultipartDocument(key, { files: [file] }));
    const response = await this.authRepo.registerDeliveryMan(fields, images, parts);
    const accepted = response.statusCode === 200;
    if (accepted) {
      void Get.find(AppNavigator).reset(RouteHelper.signIn);
      showCustomSnackBar(tr('delivery_man_registration_successful'), false);
    } else {
      refused(response);
    }
    this.isLoading = false;
    this.notify();
    return accepted;
  }
}

/**
 * An applicant has no session to end: a 401 is shown like any other refusal, where the common
 * reaction would sign out and drop the form for the sign-in screen.
 */
function refused(response: Response): void {
  if (response.statusCode === 401) showCustomSnackBar(response.statusText);
  else ApiChecker.checkApi(response);
}

// AuthRepo is looked up inside the function, so the lookup waits until the builder is called. The
// devices come from the constructor's default.
declareBuilder(RegistrationController, () => new RegistrationController(Get.find(AuthRepo)));
