/*
 * Translates the messages of JSON answers just before they are sent, so routes can go on writing
 * plain English. An onSend hook picks the language from the request, parses the serialized body,
 * has its message fields replaced in place and serializes it again if a text changed. Each text is
 * looked up whole in the table first and then tried against patterns made from the entries with
 * placeholders. Those patterns are built once, when the module loads, so a new entry in the table
 * needs no other code. The English key must match what a route writes to the letter, or the text
 * goes out in English.
 */
import type { FastifyInstance } from 'fastify';

// English is what the routes write; these are the app's other languages.
type Other = 'ar' | 'es' | 'bn';

/**
 * The texts a rider reads from the server (snack bars, sign-in, forms), in the app's other languages,
 * by their English form. "{name}" stands for a number, an id or another text of this table. Texts
 * about malformed requests, which the app never sends, stay in English.
 */
const TEXTS: Record<string, Record<Other, string>> = {
  'Invalid phone or password': {
    ar: 'رقم الهاتف أو كلمة المرور غير صحيحة',
    es: 'Teléfono o contraseña no válidos',
    bn: 'ফোন নম্বর বা পাসওয়ার্ড সঠিক নয়',
  },
  'Unauthenticated.': { ar: 'لم يتم تسجيل الدخول.', es: 'Sesión no iniciada.', bn: 'সাইন ইন করা নেই।' },
  'Internal server error': {
    ar: 'خطأ داخلي في الخادم',
    es: 'Error interno del servidor',
    bn: 'সার্ভারের অভ্যন্তরীণ ত্রুটি',
  },
  'The requested resource does not exist': {
    ar: 'المورد المطلوب غير موجود',
    es: 'El recurso solicitado no existe',
    bn: 'অনুরোধ করা বিষয়টি নেই',
  },
  'Your account has been blocked. Please contact the platform.': {
    ar: 'تم حظر حسابك. يرجى التواصل مع المنصة.',
    es: 'Tu cuenta ha sido bloqueada. Ponte en contacto con la plataforma.',
    bn: 'আপনার অ্যাকাউন্ট ব্লক করা হয়েছে। অনুগ্রহ করে প্ল্যাটফর্মের সাথে যোগাযোগ করুন।',
  },
  'Your application is still under review. You can sign in once it is approved.': {
    ar: 'طلبك لا يزال قيد المراجعة. يمكنك تسجيل الدخول بعد الموافقة عليه.',
    es: 'Tu solicitud sigue en revisión. Podrás iniciar sesión cuando se apruebe.',
    bn: 'আপনার আবেদন এখনও পর্যালোচনায় আছে। অনুমোদনের পর সাইন ইন করতে পারবেন।',
  },
  'Too many wrong passwords.': {
    ar: 'محاولات كثيرة بكلمة مرور خاطئة.',
    es: 'Demasiadas contraseñas incorrectas.',
    bn: 'অনেকবার ভুল পাসওয়ার্ড দেওয়া হয়েছে।',
  },
  'Too many wrong codes for this phone.': {
    ar: 'رموز خاطئة كثيرة لهذا الهاتف.',
    es: 'Demasiados códigos incorrectos para este teléfono.',
    bn: 'এই ফোনের জন্য অনেকবার ভুল কোড দেওয়া হয়েছে।',
  },
  'A code was sent to this phone a short while ago.': {
    ar: 'تم إرسال رمز إلى هذا الهاتف قبل قليل.',
    es: 'Se envió un código a este teléfono hace poco.',
    bn: 'কিছুক্ষণ আগে এই ফোনে একটি কোড পাঠানো হয়েছে।',
  },
  'Too many wrong delivery codes for this order.': {
    ar: 'رموز تسليم خاطئة كثيرة لهذا الطلب.',
    es: 'Demasiados códigos de entrega incorrectos para este pedido.',
    bn: 'এই অর্ডারের জন্য অনেকবার ভুল ডেলিভারি কোড দেওয়া হয়েছে।',
  },
  '{what} Try again in {n} seconds.': {
    ar: '{what} حاول مرة أخرى بعد {n} ثانية.',
    es: '{what} Inténtalo de nuevo en {n} segundos.',
    bn: '{what} {n} সেকেন্ড পরে আবার চেষ্টা করুন।',
  },
  '{what} Try again in {n} minutes.': {
    ar: '{what} حاول مرة أخرى بعد {n} دقيقة.',
    es: '{what} Inténtalo de nuevo en {n} minutos.',
    bn: '{what} {n} মিনিট পরে আবার চেষ্টা করুন।',
  },
  'Order accepted': { ar: 'تم قبول الطلب', es: 'Pedido aceptado', bn: 'অর্ডার গ্রহণ করা হয়েছে' },
  'Order confirmed': { ar: 'تم تأكيد الطلب', es: 'Pedido confirmado', bn: 'অর্ডার নিশ্চিত করা হয়েছে' },
  'Order picked up': { ar: 'تم استلام الطلب', es: 'Pedido recogido', bn: 'অর্ডার তুলে নেওয়া হয়েছে' },
  'Order delivered': { ar: 'تم توصيل الطلب', es: 'Pedido entregado', bn: 'অর্ডার ডেলিভারি করা হয়েছে' },
  'Order canceled': { ar: 'تم إلغاء الطلب', es: 'Pedido cancelado', bn: 'অর্ডার বাতিল করা হয়েছে' },
  'You have already accepted order {n}': {
    ar: 'لقد قبلت الطلب {n} من قبل',
    es: 'Ya aceptaste el pedido {n}',
    bn: 'আপনি অর্ডার {n} আগেই গ্রহণ করেছেন',
  },
  'There is no order {n} for you': {
    ar: 'لا يوجد طلب {n} لك',
    es: 'No hay ningún pedido {n} para ti',
    bn: 'আপনার জন্য {n} নম্বর অর্ডার নেই',
  },
  'Order {n} is not assigned to you': {
    ar: 'الطلب {n} غير مسند إليك',
    es: 'El pedido {n} no está asignado a ti',
    bn: 'অর্ডার {n} আপনাকে দেওয়া হয়নি',
  },
  'The delivery code from the customer is required': {
    ar: 'رمز التسليم من العميل مطلوب',
    es: 'Se necesita el código de entrega del cliente',
    bn: 'গ্রাহকের ডেলিভারি কোড প্রয়োজন',
  },
  'The delivery code is not correct': {
    ar: 'رمز التسليم غير صحيح',
    es: 'El código de entrega no es correcto',
    bn: 'ডেলিভারি কোড সঠিক নয়',
  },
  'Too many wrong codes: send the customer the code again': {
    ar: 'رموز خاطئة كثيرة: أرسل الرمز إلى العميل مرة أخرى',
    es: 'Demasiados códigos incorrectos: envía de nuevo el código al cliente',
    bn: 'অনেকবার ভুল কোড: গ্রাহককে আবার কোড পাঠান',
  },
  'The delivery code was sent to the customer': {
    ar: 'تم إرسال رمز التسليم إلى العميل',
    es: 'Se envió el código de entrega al cliente',
    bn: 'গ্রাহককে ডেলিভারি কোড পাঠানো হয়েছে',
  },
  'The delivery code was sent to the customer a short while ago': {
    ar: 'تم إرسال رمز التسليم إلى العميل قبل قليل',
    es: 'El código de entrega se envió al cliente hace poco',
    bn: 'কিছুক্ষণ আগে গ্রাহককে ডেলিভারি কোড পাঠানো হয়েছে',
  },
  'Proof photos must be PNG, JPEG, GIF or WebP images': {
    ar: 'يجب أن تكون صور الإثبات بصيغة PNG أو JPEG أو GIF أو WebP',
    es: 'Las fotos de prueba deben ser imágenes PNG, JPEG, GIF o WebP',
    bn: 'প্রমাণের ছবি PNG, JPEG, GIF বা WebP হতে হবে',
  },
  'Delivery men cannot cancel orders on this platform': {
    ar: 'لا يمكن لمندوبي التوصيل إلغاء الطلبات على هذه المنصة',
    es: 'Los repartidores no pueden cancelar pedidos en esta plataforma',
    bn: 'এই প্ল্যাটফর্মে ডেলিভারি ম্যানরা অর্ডার বাতিল করতে পারেন না',
  },
  'You are online now': { ar: 'أنت متصل الآن', es: 'Ahora estás en línea', bn: 'আপনি এখন অনলাইনে আছেন' },
  'You are online now, in the {shift} shift': {
    ar: 'أنت متصل الآن، في وردية {shift}',
    es: 'Ahora estás en línea, en el turno {shift}',
    bn: 'আপনি এখন অনলাইনে আছেন, {shift} শিফটে',
  },
  'You are offline now': {
    ar: 'أنت غير متصل الآن',
    es: 'Ahora estás desconectado',
    bn: 'আপনি এখন অফলাইনে আছেন',
  },
  'There is no shift {n} to work in': {
    ar: 'لا توجد وردية {n} للعمل فيها',
    es: 'No hay ningún turno {n} en el que trabajar',
    bn: 'কাজ করার জন্য {n} নম্বর শিফট নেই',
  },
  'Successfully updated!': {
    ar: 'تم التحديث بنجاح!',
    es: '¡Actualizado correctamente!',
    bn: 'সফলভাবে হালনাগাদ হয়েছে!',
  },
  'This e-mail address is already in use': {
    ar: 'عنوان البريد الإلكتروني هذا مستخدم بالفعل',
    es: 'Esta dirección de correo ya está en uso',
    bn: 'এই ই-মেইল ঠিকানা ইতিমধ্যে ব্যবহৃত হচ্ছে',
  },
  'The photo must be PNG, JPEG, GIF or WebP': {
    ar: 'يجب أن تكون الصورة بصيغة PNG أو JPEG أو GIF أو WebP',
    es: 'La foto debe ser PNG, JPEG, GIF o WebP',
    bn: 'ছবিটি PNG, JPEG, GIF বা WebP হতে হবে',
  },
  'Finish your running orders before removing the account': {
    ar: 'أكمل طلباتك الجارية قبل حذف الحساب',
    es: 'Termina tus pedidos en curso antes de eliminar la cuenta',
    bn: 'অ্যাকাউন্ট মুছে ফেলার আগে চলমান অর্ডারগুলো শেষ করুন',
  },
  'Your account has been removed': {
    ar: 'تم حذف حسابك',
    es: 'Tu cuenta ha sido eliminada',
    bn: 'আপনার অ্যাকাউন্ট মুছে ফেলা হয়েছে',
  },
  'This phone number is already registered': {
    ar: 'رقم الهاتف هذا مسجل بالفعل',
    es: 'Este número de teléfono ya está registrado',
    bn: 'এই ফোন নম্বর ইতিমধ্যে নিবন্ধিত',
  },
  'This e-mail address is already registered': {
    ar: 'عنوان البريد الإلكتروني هذا مسجل بالفعل',
    es: 'Esta dirección de correo ya está registrada',
    bn: 'এই ই-মেইল ঠিকানা ইতিমধ্যে নিবন্ধিত',
  },
  'Service not available in this area': {
    ar: 'الخدمة غير متوفرة في هذه المنطقة',
    es: 'El servicio no está disponible en esta zona',
    bn: 'এই এলাকায় সেবা পাওয়া যায় না',
  },
  'Application placed successfully': {
    ar: 'تم تقديم الطلب بنجاح',
    es: 'Solicitud enviada correctamente',
    bn: 'আবেদন সফলভাবে জমা হয়েছে',
  },
  'Too many applications are waiting for review. Please try again later.': {
    ar: 'طلبات كثيرة في انتظار المراجعة. يرجى المحاولة لاحقًا.',
    es: 'Hay demasiadas solicitudes pendientes de revisión. Inténtalo más tarde.',
    bn: 'অনেক আবেদন পর্যালোচনার অপেক্ষায় আছে। অনুগ্রহ করে পরে আবার চেষ্টা করুন।',
  },
  'No delivery man has this phone number': {
    ar: 'لا يوجد مندوب توصيل بهذا الرقم',
    es: 'Ningún repartidor tiene este número de teléfono',
    bn: 'এই ফোন নম্বরে কোনো ডেলিভারি ম্যান নেই',
  },
  'A code has been sent to your phone': {
    ar: 'تم إرسال رمز إلى هاتفك',
    es: 'Se ha enviado un código a tu teléfono',
    bn: 'আপনার ফোনে একটি কোড পাঠানো হয়েছে',
  },
  'The code is correct': { ar: 'الرمز صحيح', es: 'El código es correcto', bn: 'কোডটি সঠিক' },
  'The code is not correct': { ar: 'الرمز غير صحيح', es: 'El código no es correcto', bn: 'কোডটি সঠিক নয়' },
  'The code has expired. Ask for a new one.': {
    ar: 'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.',
    es: 'El código ha caducado. Pide uno nuevo.',
    bn: 'কোডের মেয়াদ শেষ হয়েছে। নতুন কোড চান।',
  },
  'The passwords do not match': {
    ar: 'كلمتا المرور غير متطابقتين',
    es: 'Las contraseñas no coinciden',
    bn: 'পাসওয়ার্ড দুটি মিলছে না',
  },
  'Password changed successfully': {
    ar: 'تم تغيير كلمة المرور بنجاح',
    es: 'Contraseña cambiada correctamente',
    bn: 'পাসওয়ার্ড সফলভাবে পরিবর্তন হয়েছে',
  },
  'This conversation is closed': {
    ar: 'هذه المحادثة مغلقة',
    es: 'Esta conversación está cerrada',
    bn: 'এই কথোপকথন বন্ধ',
  },
  'Write a message or add an image': {
    ar: 'اكتب رسالة أو أضف صورة',
    es: 'Escribe un mensaje o añade una imagen',
    bn: 'একটি বার্তা লিখুন বা একটি ছবি যোগ করুন',
  },
  'You can only write to the customers of your orders': {
    ar: 'يمكنك مراسلة عملاء طلباتك فقط',
    es: 'Solo puedes escribir a los clientes de tus pedidos',
    bn: 'আপনি কেবল আপনার অর্ডারের গ্রাহকদের লিখতে পারেন',
  },
  'Images must be PNG, JPEG, GIF or WebP': {
    ar: 'يجب أن تكون الصور بصيغة PNG أو JPEG أو GIF أو WebP',
    es: 'Las imágenes deben ser PNG, JPEG, GIF o WebP',
    bn: 'ছবি PNG, JPEG, GIF বা WebP হতে হবে',
  },
  'Cash in hand adjusted against your earnings': {
    ar: 'تمت تسوية النقد في اليد مقابل أرباحك',
    es: 'El efectivo en mano se ajustó con tus ganancias',
    bn: 'হাতে থাকা নগদ আপনার আয়ের সাথে সমন্বয় করা হয়েছে',
  },
  'There is nothing to adjust between cash in hand and earnings': {
    ar: 'لا يوجد ما يمكن تسويته بين النقد في اليد والأرباح',
    es: 'No hay nada que ajustar entre el efectivo en mano y las ganancias',
    bn: 'হাতে থাকা নগদ ও আয়ের মধ্যে সমন্বয়ের কিছু নেই',
  },
  'The amount is more than the cash in hand': {
    ar: 'المبلغ أكبر من النقد في اليد',
    es: 'El importe supera el efectivo en mano',
    bn: 'পরিমাণটি হাতে থাকা নগদের চেয়ে বেশি',
  },
  'Withdraw method added': {
    ar: 'تمت إضافة طريقة السحب',
    es: 'Método de retiro añadido',
    bn: 'উত্তোলনের পদ্ধতি যোগ করা হয়েছে',
  },
  'Default method set': {
    ar: 'تم تعيين الطريقة الافتراضية',
    es: 'Método predeterminado establecido',
    bn: 'ডিফল্ট পদ্ধতি নির্ধারণ করা হয়েছে',
  },
  'Withdraw method deleted': {
    ar: 'تم حذف طريقة السحب',
    es: 'Método de retiro eliminado',
    bn: 'উত্তোলনের পদ্ধতি মুছে ফেলা হয়েছে',
  },
  'At most {n} withdraw methods can be saved': {
    ar: 'يمكن حفظ {n} طريقة سحب على الأكثر',
    es: 'Se pueden guardar como máximo {n} métodos de retiro',
    bn: 'সর্বোচ্চ {n}টি উত্তোলনের পদ্ধতি সংরক্ষণ করা যায়',
  },
};

/**
 * A table entry with placeholders, made ready to recognise a filled-in English text and to fill
 * the translation with the same values.
 */
interface Template {
  /**
   * Has one capture group per placeholder and covers the text from start to end.
   */
  pattern: RegExp;
  /**
   * Placeholder names in the order of the English text: names[0] belongs to capture group 1,
   * names[1] to group 2.
   */
  names: string[];
  /**
   * Placeholders are filled by name here, so a translation may put them in another order than the
   * English.
   */
  texts: Record<Other, string>;
}

/**
 * Puts a backslash before each character with a meaning in regular expressions, so that the full
 * stop in "seconds." matches just a full stop. Braces are escaped too, and the building of the
 * templates counts on that when it looks for placeholders.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Keeps the order of the table. The first pattern that matches wins, so where two templates could
 * fit the same text, the more specific one has to stand earlier.
 */
const TEMPLATES: Template[] = Object.entries(TEXTS)
  .filter(([english]) => english.includes('{'))
  .map(([english, texts]) => {
    // "{what} Try again in {n} seconds." gives ["what", "n"].
    const names = [...english.matchAll(/\{(\w+)\}/g)].map((found) => found[1] ?? '');
    // Works on the escaped text, where {n} reads \{n\}, and turns each placeholder into a group.
    // "Order {n} is not assigned to you" becomes "Order (.+?) is not assigned to you". A group
    // needs at least one character and does not cross a line break.
    const source = escape(english).replace(/\\\{\w+\\\}/g, '(.+?)');
    // Without the anchors, a longer text that merely contains the template would match, and the
    // rest of it would be lost in the translation. There is no global flag, so the shared pattern
    // keeps no position between calls.
    return { pattern: new RegExp(`^${source}$`), names, texts };
  });

/** The language the app asked for in X-localization, when it is one the server speaks besides English. */
export function answerLanguage(header: string | string[] | undefined): Other | null {
  // Takes the first value when there are several and looks at two letters alone, so " es-MX" gives
  // "es". A missing header stays undefined.
  const code = (Array.isArray(header) ? header[0] : header)?.trim().slice(0, 2).toLowerCase();
  // "en", an unknown code and a missing header all give null, which leaves the answer in English.
  return code === 'ar' || code === 'es' || code === 'bn' ? code : null;
}

/** The text in the language, or as it is when the table does not hold it. */
export function translated(english: string, language: Other): string {
  // Fixed texts end here, without a walk through the patterns.
  const whole = TEXTS[english];
  if (whole !== undefined) return whole[language];
  for (const { pattern, names, texts } of TEMPLATES) {
    const found = pattern.exec(english);
    if (found === null) continue;
    // Starts from the translated template; the loop below replaces its placeholders one by one.
    let text = texts[language];
    names.forEach((name, index) => {
      // Group 0 is the whole match, so the value of the first name is in group 1.
      const value = found[index + 1] ?? '';
      // A value that is itself a table text is translated as well. "Too many wrong passwords. Try
      // again in 30 seconds." gives what = "Too many wrong passwords." and n = "30"; in Spanish
      // the first becomes "Demasiadas contraseñas incorrectas.", while 30 has no entry and goes in
      // unchanged. This lookup is for whole texts, so a value that would need a template stays
      // English. Replace with a string fills the first occurrence, so a translation should hold
      // each placeholder once.
      text = text.replace(`{${name}}`, TEXTS[value]?.[language] ?? value);
    });
    return text;
  }
  // The same text comes back, which is how the caller can tell that nothing was translated.
  return english;
}

/**
 * Changes the parsed body in place and answers whether a text became different, so the hook knows
 * if it must serialize again. It looks at the top-level "message" and at the "message" of each
 * entry in "errors"; messages nested deeper, such as those inside data records, are left alone.
 */
function translatedAnswer(body: unknown, language: Other): boolean {
  // A JSON body can also be a bare string, number or null, and typeof null is "object", hence the
  // second check.
  if (typeof body !== 'object' || body === null) return false;
  let changed = false;
  // The fields are typed unknown because the body can come from any route; each is checked before
  // use.
  const record = body as { message?: unknown; errors?: unknown };
  if (typeof record.message === 'string') {
    const text = translated(record.message, language);
    // Compared before the assignment below, after which the two would be equal.
    changed = text !== record.message;
    record.message = text;
  }
  if (Array.isArray(record.errors)) {
    for (const error of record.errors as { message?: unknown }[]) {
      // Skips entries that are null or have no text for a message, and goes on with the rest.
      if (typeof error?.message !== 'string') continue;
      const text = translated(error.message, language);
      // Once changed is true it stays true, whatever later entries do. The translation is made on
      // the line above, so it is not skipped when this comparison is.
      changed ||= text !== error.message;
      error.message = text;
    }
  }
  return changed;
}

/**
 * Answers the "message" of a JSON answer, and those of its "errors", in the rider's language, as the
 * platform does. Registered before compression, which must see the final text.
 */
export function registerAnswerLanguage(app: FastifyInstance): void {
  // At onSend the body is already serialized, so a JSON answer arrives here as a string. Hooks run
  // in the order they were added: after compression the payload would be a Buffer, and the check
  // below would let it through in English.
  app.addHook('onSend', async (request, reply, payload) => {
    const language = answerLanguage(request.headers['x-localization']);
    // Cheap checks come first, so English requests, buffers, streams and bodies without the word
    // "message" are spared the parsing. The word may sit anywhere in the body; translatedAnswer
    // decides whether it is one to translate.
    if (language === null || typeof payload !== 'string' || !payload.includes('"message"')) return payload;
    // Matches with or without a charset after the type. A missing content type becomes an empty
    // string and does not match.
    if (!/^application\/json\b/.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      // A body that does not parse goes out as it was, rather than turning the answer into an
      // error.
      return payload;
    }
    // With nothing translated, the original string is sent, byte for byte, and its headers stay
    // valid.
    if (!translatedAnswer(body, language)) return payload;
    // A length set for the English text would be wrong now: the wording differs, and Arabic and
    // Bengali letters take more than one byte in UTF-8. With the header gone, Fastify sets the
    // length from the final payload.
    reply.removeHeader('content-length');
    return JSON.stringify(body);
  });
}
