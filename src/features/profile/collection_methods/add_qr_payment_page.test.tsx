/*
 * Runs the wallet collection-method form over a store whose requests are spies, and checks the
 * helpers for the image's file name, type and preview size without any page. Most form tests go
 * through openForm, which installs the spies, opens the route and waits until the form takes
 * input. They then type, pick images through the fake picker and read what the add, update and
 * upload spies were called with. The browser's image decoder is stubbed before each test, so the
 * fixture bytes and that stub have to agree on where a size is stored.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closePages, shownMessage, shownPage } from '../../../app/page/page_test_support';
import { AuthException } from '../../../data/api/auth_exception';
import {
  CollectionMethodRule,
  CollectionRegion,
  PaymentMethodInfo,
  type CollectionQrUploadRequest,
} from '../../../data/profile/collection_methods';
import { FakeImagePicker } from '../../../platform/image_picker';
import { openProfilePages } from '../profile_pages_test_support';
import { _collectionQrContentType, _collectionQrFileName, _qrPreviewSize } from './add_qr_payment_page';

beforeAll(async () => {
  await import('./add_qr_payment_page');
});

/** PNG bytes whose header says `width` x `height`, padded to `length`. */
function png(width: number, height: number, length = 64): Uint8Array {
  // The array starts as zeros, so padding needs no work. A length under 24 would make the write at
  // offset 20 throw.
  const bytes = new Uint8Array(length);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian unless told otherwise, and the stubbed decoder reads these two
  // offsets back the same way.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}
/**
 * The stub looks at the first two bytes alone and answers 100 x 100, so this image has ratio 1 and
 * a preview of 180 x 180.
 */
const jpeg = () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const gif = () => new TextEncoder().encode('GIF89a\x01\x00\x01\x00');
/** Begins like a PNG but carries no header: it does not decode. */
const brokenPng = () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

// The browser's decoder, reduced to what these fixtures hold: a PNG's header size, a JPEG as a square.
beforeEach(() => {
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const close = () => undefined;
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return { width: 100, height: 100, close };
    // The length is tested first, because the size is read from bytes 16 to 23. The broken PNG has
    // 11 bytes, so it falls through to the throw.
    if (bytes.length >= 24 && String.fromCharCode(...bytes.subarray(12, 16)) === 'IHDR') {
      const view = new DataView(bytes.buffer, bytes.byteOffset);
      return { width: view.getUint32(16), height: view.getUint32(20), close };
    }
    // Thrown in an async function, so the caller gets a rejected promise, as it does from the real
    // decoder.
    throw new Error('cannot decode');
  });
});

afterEach(() => {
  // Pages close before the globals are restored, so that no open page is left without the stubbed
  // decoder.
  closePages();
  vi.unstubAllGlobals();
});

describe('the QR image', () => {
  // The extension follows the detected type and not the given name: the last one is cut off and
  // the type's own is added. "my.qr.code.webp" as PNG becomes "my.qr.code" and then
  // "my.qr.code.png". The " x .jpg" row shows that the space before the dot goes too, and a blank
  // name gets a fixed one.
  it.each([
    ['JPEG bytes named IMG_0001.HEIC', 'IMG_0001.HEIC', 'image/jpeg', 'IMG_0001.jpg'],
    ['an empty name, JPEG', '', 'image/jpeg', 'collection-qr.jpg'],
    ['an empty name, PNG', '  ', 'image/png', 'collection-qr.png'],
    ['".png" (a leading dot starts no extension)', '.png', 'image/png', '.png.png'],
    ['several dots, cut at the last', ' my.qr.code.webp ', 'image/png', 'my.qr.code.png'],
    ['a name that is only an extension after trimming', ' x .jpg', 'image/jpeg', 'x.jpg'],
  ])('is uploaded under its name: %s', (_case, name, type, expected) => {
    expect(_collectionQrFileName(name, type)).toBe(expected);
  });

  // The file name is not even passed in; the bytes alone decide. The last two rows hold the start
  // of a valid signature, which must not be enough.
  it.each([
    ['JPEG', jpeg(), 'image/jpeg'],
    ['PNG', png(1, 1), 'image/png'],
    ['GIF', gif(), null],
    ['two bytes of a JPEG', new Uint8Array([0xff, 0xd8]), null],
    ['seven bytes of a PNG signature', png(1, 1).slice(0, 7), null],
  ])('is typed from its first bytes: %s', (_case, bytes, type) => {
    expect(_collectionQrContentType(bytes)).toBe(type);
  });

  // The ratio is width over height and the longer side fills 180. Ratio 2 gives a height of 180 /
  // 2 = 90, and ratio 0.5 a width of 180 x 0.5 = 90. Ratios that cannot size a box, such as 0 or
  // NaN, fall back to the square.
  it.each([
    ['400 x 200', 2, { width: 180, height: 90 }],
    ['200 x 400', 0.5, { width: 90, height: 180 }],
    ['square', 1, { width: 180, height: 180 }],
    ['no ratio', Number.NaN, { width: 180, height: 180 }],
    ['a zero ratio', 0, { width: 180, height: 180 }],
    ['an infinite ratio', Number.POSITIVE_INFINITY, { width: 180, height: 180 }],
  ])('is previewed in its box: %s', (_case, ratio, size) => {
    expect(_qrPreviewSize(ratio)).toEqual(size);
  });
});

/**
 * The order of the modes matters: the form starts in the first one listed.
 */
const rule = (channelCode: string, modes: readonly string[], sameCity = true) =>
  new CollectionMethodRule({
    channelCode,
    supportedCollectionModes: modes,
    collectionSameCityEnabled: sameCity,
  });

/**
 * A city points to its province by parentRegionCode, while a province and the nationwide entry
 * have an empty parent. The edit test relies on 440300 being found here as Shenzhen.
 */
const regions = [
  new CollectionRegion({ regionCode: 'NATIONWIDE', parentRegionCode: '', regionName: 'Nationwide' }),
  new CollectionRegion({ regionCode: '440000', parentRegionCode: '', regionName: 'Guangdong' }),
  new CollectionRegion({ regionCode: '440300', parentRegionCode: '440000', regionName: 'Shenzhen' }),
];

interface FormSetup {
  /**
   * Left out, the store gets one ALIPAY rule with QR first and the account second.
   */
  readonly rules?: readonly CollectionMethodRule[];
  /**
   * Left out, loading a method's detail is rejected, so a test that opens the form with an id has
   * to give one.
   */
  readonly detail?: PaymentMethodInfo;
}

/** The form over a store whose collection requests are spies. */
async function openForm(location: string, setup: FormSetup = {}) {
  const picker = new FakeImagePicker();
  const opened = openProfilePages('/', { dependencies: { imagePicker: picker } });
  const slice = opened.store.paymentMethodsSlice;
  // The spies go in before the route is pushed, because the form starts loading as it opens. This
  // one also fills the slice: resolving to true alone would leave the form without rules and
  // regions.
  vi.spyOn(slice, 'refreshCollectionConfiguration').mockImplementation(() => {
    slice.collectionMethodRules = setup.rules ?? [rule('ALIPAY', ['QR_CODE', 'ACCOUNT'])];
    slice.collectionRegions = regions;
    return Promise.resolve(true);
  });
  vi.spyOn(slice, 'loadCollectionCities').mockResolvedValue(true);
  const detail = vi
    .spyOn(slice, 'loadPaymentMethodDetail')
    .mockImplementation(() =>
      setup.detail === undefined
        ? Promise.reject(new AuthException('missing'))
        : Promise.resolve(setup.detail),
    );
  // The stored image is 200 x 400, ratio 0.5, so an edit shows it as 90 x 180.
  const qrCode = vi.spyOn(slice, 'loadPaymentMethodQrCode').mockResolvedValue(png(200, 400));
  const upload = vi.spyOn(slice, 'uploadCollectionQr').mockResolvedValue('ref-1');
  // Echoes the method with an id, as a server would, so a test can follow "77" to the form's
  // result.
  const add = vi
    .spyOn(slice, 'addPaymentMethod')
    .mockImplementation((method) => Promise.resolve(method.copyWith({ id: '77' })));
  const update = vi.spyOn(slice, 'updatePaymentMethod').mockResolvedValue();
  // Assigned inside a callback, which TypeScript does not follow: it still takes the variable for
  // null at the return, hence the cast there.
  let result: Promise<unknown> | null = null;
  act(() => {
    // Kept but not awaited. The promise settles with the form's result, so waiting for it here
    // would never reach the tests' own steps.
    result = opened.appRouter.navigation.push(location);
  });
  // The query is cut off, since the page is looked up by its path alone.
  await shownPage(location.split('?')[0] ?? location);
  await waitFor(() => expect(screen.getByTestId('collection-submit')).toBeInTheDocument());
  // The submit button can be there before the form is ready for input, so the region picker has to
  // be enabled as well.
  await waitFor(() => expect(screen.getByTestId('collection-region-picker')).toBeEnabled());
  return {
    ...opened,
    picker,
    detail,
    qrCode,
    upload,
    add,
    update,
    result: result as unknown as Promise<unknown>,
  };
}

/**
 * Looked up anew on each call, so a check after a redraw sees the current button.
 */
const submit = () => screen.getByTestId('collection-submit');
/**
 * Gives the inline sizes as strings, such as ["180px", "90px"], or null while no image is shown.
 */
const previewSize = () => {
  const preview = screen.queryByTestId('collection-qr-preview');
  return preview === null ? null : [preview.style.width, preview.style.height];
};

async function pick(picker: FakeImagePicker, bytes: Uint8Array, name = 'qr.png') {
  // The answer is laid ready before the click that asks for it. One turn of the microtask queue
  // may not cover reading and decoding, so callers still wait for the preview or the message.
  picker.answer(bytes, name);
  await act(async () => {
    screen.getByTestId('collection-qr-picker').click();
    await Promise.resolve();
  });
}

describe('the wallet collection-method form', () => {
  // A matching rule goes before the address: the first row asks for ACCOUNT but starts in QR,
  // which its rule lists first. With no rule for the channel, the mode from the address is shown,
  // but both segments are disabled and the same-city switch is absent.
  it.each([
    // case, location, rules, the mode shown, QR and account segments enabled, same-city offered
    [
      'a rule listing QR first',
      '/profile/add-alipay?mode=ACCOUNT',
      [rule('ALIPAY', ['QR_CODE', 'ACCOUNT'])],
      'qr',
      [true, true],
      true,
    ],
    [
      'a rule listing the account first',
      '/profile/add-alipay',
      [rule('ALIPAY', ['ACCOUNT', 'QR_CODE'])],
      'account',
      [true, true],
      true,
    ],
    [
      'a rule with QR only',
      '/profile/add-wechat-pay?mode=ACCOUNT',
      [rule('WECHAT', ['QR_CODE'], false)],
      'qr',
      [true, false],
      false,
    ],
    [
      'no matching rule',
      '/profile/add-dcep?mode=ACCOUNT',
      [rule('ALIPAY', ['QR_CODE'])],
      'account',
      [false, false],
      false,
    ],
  ] as const)(
    'starts in the mode of %s',
    async (_case, location, rules, mode, [qrEnabled, accountEnabled], sameCity) => {
      await openForm(location, { rules });
      await waitFor(() =>
        expect(screen.getByTestId(`collection-mode-${mode}`)).toHaveAttribute('aria-selected', 'true'),
      );
      expect(screen.getByTestId('collection-mode-qr').hasAttribute('disabled')).toBe(!qrEnabled);
      expect(screen.getByTestId('collection-mode-account').hasAttribute('disabled')).toBe(!accountEnabled);
      expect(screen.queryByTestId('collection-same-city-switch') !== null).toBe(sameCity);
    },
  );

  it('needs a name of two characters and an image before it can add', async () => {
    const { picker } = await openForm('/profile/add-alipay');
    const user = userEvent.setup();
    // Trimmed, this is one character. The "B" typed later is appended and makes "A B", which is
    // long enough, so the name was all that held the button back.
    await user.type(screen.getByTestId('collection-holder-name'), ' A ');
    await pick(picker, png(400, 200));
    await waitFor(() => expect(previewSize()).toEqual(['180px', '90px']));
    expect(submit()).toBeDisabled();
    await user.type(screen.getByTestId('collection-holder-name'), 'B');
    expect(submit()).toBeEnabled();
  });

  // Each row fails for a different reason yet gives the same message. 2,097,153 is one byte over 2
  // x 1024 x 1024, and that file has a valid PNG header, so its size alone is at fault. The last
  // row has the right signature and is stopped by the decoder.
  it.each([
    ['an empty file', new Uint8Array(0)],
    ['2,097,153 bytes', png(10, 10, 2_097_153)],
    ['a GIF', gif()],
    ['bytes that begin like a PNG but do not decode', brokenPng()],
  ])('refuses %s and keeps the image it had', async (_case, bytes) => {
    const { picker, upload } = await openForm('/profile/add-alipay');
    await pick(picker, png(200, 400), 'first.png');
    await waitFor(() => expect(previewSize()).toEqual(['90px', '180px']));
    await pick(picker, bytes, 'second.png');
    await waitFor(() => expect(shownMessage()).toBe('Select a JPEG or PNG image'));
    expect(previewSize()).toEqual(['90px', '180px']);
    await userEvent.setup().type(screen.getByTestId('collection-holder-name'), 'Li Jianguo');
    await userEvent.setup().click(submit());
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // The preview shows just a size, so the uploaded file name is what proves that the first image
    // was kept.
    expect((upload.mock.calls[0]?.[0] as CollectionQrUploadRequest).fileName).toBe('first.png');
  });

  it('after a failed create sends the same ids without uploading again; an edit of a field makes new ids', async () => {
    const { picker, upload, add } = await openForm('/profile/add-wechat-pay?channel=WECHAT&mode=QR_CODE', {
      rules: [rule('WECHAT', ['QR_CODE', 'ACCOUNT'])],
    });
    // Two kinds of failure are queued, one marked as an uncertain write and one plain error. The
    // ids must survive both.
    add.mockRejectedValueOnce(new AuthException('timed out', { uncertainWrite: true }));
    add.mockRejectedValueOnce(new Error('offline'));
    const user = userEvent.setup();
    await user.type(screen.getByTestId('collection-holder-name'), 'Li Jianguo');
    await pick(picker, jpeg(), 'IMG_0001.HEIC');
    await waitFor(() => expect(submit()).toBeEnabled());
    // Submits, waits until add has been called that many times in all, and returns the second and
    // third arguments of the latest call, which are the write's ids.
    const keys = async (calls: number) => {
      await user.click(submit());
      await waitFor(() => expect(add).toHaveBeenCalledTimes(calls));
      const call = add.mock.calls.at(-1);
      return [call?.[1], call?.[2]];
    };
    const first = await keys(1);
    // The button is locked during a save, and a click on a disabled button would do nothing, so
    // each retry waits for it.
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(await keys(2)).toEqual(first);
    await waitFor(() => expect(submit()).toBeEnabled());
    await user.type(screen.getByTestId('collection-note'), 'x');
    const third = await keys(3);
    // The two ids are compared one by one; comparing the pairs would pass even if just one of them
    // had changed.
    expect(third[0]).not.toBe(first[0]);
    expect(third[1]).not.toBe(first[1]);
    // The note changed but the image did not, so the third create still uses the reference from
    // the first upload.
    expect(upload).toHaveBeenCalledTimes(1);
    const request = upload.mock.calls[0]?.[0] as CollectionQrUploadRequest;
    expect([request.fileName, request.contentType]).toEqual(['IMG_0001.jpg', 'image/jpeg']);
    const sent = add.mock.calls.at(-1)?.[0] as PaymentMethodInfo;
    expect(sent.toJson()).toMatchObject({
      channelCode: 'WECHAT',
      collectionMode: 'QR_CODE',
      holderName: 'Li Jianguo',
      qrFileReference: 'ref-1',
      remark: 'x',
    });
  });

  it('a new image makes a new upload with ids of its own', async () => {
    const { picker, upload, add } = await openForm('/profile/add-alipay');
    // The create is refused after the image was uploaded, so there is a finished upload that the
    // next image must not reuse.
    add.mockRejectedValueOnce(new AuthException('refused'));
    const user = userEvent.setup();
    await user.type(screen.getByTestId('collection-holder-name'), 'Li Jianguo');
    await pick(picker, png(10, 10));
    await waitFor(() => expect(submit()).toBeEnabled());
    await user.click(submit());
    await waitFor(() => expect(submit()).toBeEnabled());
    await pick(picker, jpeg(), 'other.jpg');
    await waitFor(() => expect(previewSize()).toEqual(['180px', '180px']));
    await user.click(submit());
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
    const [first, second] = upload.mock.calls.map((call) => call[0]);
    expect(second?.idempotencyKey).not.toBe(first?.idempotencyKey);
    expect(add.mock.calls[1]?.[1]).not.toBe(add.mock.calls[0]?.[1]);
  });

  it('sends the account in account mode only, even when one was typed before switching to QR', async () => {
    const { picker, add, result } = await openForm('/profile/add-alipay?returnTo=%2Fprofile%2Fother');
    const user = userEvent.setup();
    await user.click(screen.getByTestId('collection-mode-account'));
    await user.type(screen.getByTestId('collection-holder-name'), 'Li Jianguo');
    await user.type(screen.getByTestId('collection-account'), '13800000009');
    await user.click(screen.getByTestId('collection-mode-qr'));
    await pick(picker, png(10, 10));
    await waitFor(() => expect(submit()).toBeEnabled());
    await user.click(submit());
    // Another return path is ignored: the form hands the new id to its opener.
    await expect(result).resolves.toBe('77');
    const json = (add.mock.calls[0]?.[0] as PaymentMethodInfo).toJson();
    // The key has to be missing altogether; an empty account would fail here.
    expect(json).not.toHaveProperty('account');
    expect(json['collectionMode']).toBe('QR_CODE');
  });

  it('adds an account-mode method without any upload', async () => {
    // The address says "dcep" while the rule and the sent method say DIGITAL_CNY; the rule has to
    // use that code to match this form.
    const { add, upload } = await openForm('/profile/add-dcep?mode=ACCOUNT', {
      rules: [rule('DIGITAL_CNY', ['ACCOUNT'], false)],
    });
    const user = userEvent.setup();
    await user.type(screen.getByTestId('collection-holder-name'), 'Li Jianguo');
    expect(submit()).toBeDisabled();
    await user.type(screen.getByTestId('collection-account'), ' 0021 ');
    await user.click(submit());
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    expect(upload).not.toHaveBeenCalled();
    const json = (add.mock.calls[0]?.[0] as PaymentMethodInfo).toJson();
    // The account is trimmed but stays text, so the leading zeros of "0021" survive.
    expect(json).toMatchObject({ channelCode: 'DIGITAL_CNY', collectionMode: 'ACCOUNT', account: '0021' });
    expect(json).not.toHaveProperty('qrFileReference');
  });
});

describe('editing a wallet method', () => {
  // Carries an image reference and an empty account on purpose: neither may turn up in what the
  // update sends.
  const stored = new PaymentMethodInfo({
    id: '12',
    type: 'alipay',
    channelCode: 'ALIPAY',
    collectionMode: 'QR_CODE',
    holderName: 'Li Jianguo',
    account: '',
    qrCodeAvailable: true,
    qrFileReference: 'stored-ref',
    provinceCode: '440000',
    cityCode: '440300',
    sameCityOnly: true,
    remark: 'old',
    version: 4,
  });

  it('locks name, mode and image, and updates with the stored fields, its version and no image', async () => {
    const { update, upload, qrCode, picker } = await openForm(
      '/profile/add-alipay?id=12&channel=ALIPAY&mode=QR_CODE',
      { detail: stored },
    );
    await waitFor(() => expect(previewSize()).toEqual(['90px', '180px']));
    // The image comes from its own request, separate from the method's detail, and is fetched
    // once.
    expect(qrCode).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('collection-holder-name')).toBeDisabled();
    expect(screen.getByTestId('collection-qr-picker')).toBeDisabled();
    expect(screen.getByTestId('collection-mode-account')).toBeDisabled();
    expect(screen.getByTestId('collection-region-picker')).toHaveTextContent('Shenzhen');
    expect(picker.requests).toEqual([]);
    const user = userEvent.setup();
    await user.clear(screen.getByTestId('collection-note'));
    await user.type(screen.getByTestId('collection-note'), 'new');
    expect(submit()).toHaveTextContent('Save');
    await user.click(submit());
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    expect(upload).not.toHaveBeenCalled();
    const json = (update.mock.calls[0]?.[0] as PaymentMethodInfo).toJson({ includeVersion: true });
    // The whole object is compared, so an image reference or an account that slipped in would fail
    // the test. Version 4 goes back as it was loaded.
    expect(json).toEqual({
      channelCode: 'ALIPAY',
      collectionMode: 'QR_CODE',
      holderName: 'Li Jianguo',
      provinceCode: '440000',
      cityCode: '440300',
      sameCityOnly: true,
      defaultMethod: false,
      remark: 'new',
      version: 4,
    });
  });

  it('turns the same-city demand off for a nationwide method', async () => {
    // The stored method demands the same city, so an unchecked switch can come only from the
    // nationwide region.
    await openForm('/profile/add-alipay?id=12', {
      detail: stored.copyWith({ provinceCode: 'NATIONWIDE', cityCode: null }),
    });
    const demand = screen.getByTestId('collection-same-city-switch');
    expect(demand).toHaveAttribute('aria-checked', 'false');
    expect(demand).toBeDisabled();
  });

  it('shows the failure with a retry when the method does not load', async () => {
    // Opens the page by hand, because openForm waits for the submit button, which a failed load
    // does not draw.
    const picker = new FakeImagePicker();
    const opened = openProfilePages('/', { dependencies: { imagePicker: picker } });
    const detail = vi
      .spyOn(opened.store.paymentMethodsSlice, 'loadPaymentMethodDetail')
      .mockRejectedValueOnce(new AuthException('gone'))
      .mockResolvedValueOnce(stored);
    vi.spyOn(opened.store.paymentMethodsSlice, 'refreshCollectionConfiguration').mockResolvedValue(true);
    vi.spyOn(opened.store.paymentMethodsSlice, 'loadPaymentMethodQrCode').mockResolvedValue(png(1, 1));
    // The void keeps the push's promise from being returned to act, which would otherwise wait for
    // a form that stays open.
    act(() => void opened.appRouter.navigation.push('/profile/add-alipay?id=12'));
    const retry = await screen.findByRole('button', { name: 'Failed to load. Please try again' });
    expect(screen.queryByTestId('collection-submit')).toBeNull();
    await userEvent.setup().click(retry);
    await waitFor(() => expect(screen.getByTestId('collection-holder-name')).toHaveValue('Li Jianguo'));
    // One call from opening the page and one from the retry.
    expect(detail).toHaveBeenCalledTimes(2);
  });
});
