/** Every firmware file form the module reads: the archive endings and a plain image. */
export const FIRMWARE_FORMATS = [
  'zip',
  'tar',
  'tar.gz',
  'tgz',
  'tar.bz2',
  'tbz',
  'tar.xz',
  'txz',
  'bin',
] as const;

/**
 * Derived from the list above, so the two cannot drift apart. "as const" keeps the literal
 * endings; without it this would be plain string. A new ending there also becomes an accepted
 * package choice, and the data tests then expect a file in that form for each cooler model.
 */
export type FirmwareFormat = (typeof FIRMWARE_FORMATS)[number];

/**
 * Packages that must fail, for demonstrations: the same for every model, offered under the
 * model's latest version with notes of their own.
 */
export const DEMO_PACKAGES = {
  broken: {
    file: 'demo_broken.tar.gz',
    title: 'Damaged package (demonstration)',
    desc: 'This package is cut off halfway on purpose. The upgrade should end on the failure page with a clear message and leave nothing behind.',
    translations: {
      es: {
        title: 'Paquete dañado (demostración)',
        desc: 'Este paquete está cortado a la mitad a propósito. La actualización debe terminar en la página de error con un mensaje claro y sin dejar nada atrás.',
      },
      pt: {
        title: 'Pacote danificado (demonstração)',
        desc: 'Este pacote foi cortado pela metade de propósito. A atualização deve terminar na página de falha com uma mensagem clara, sem deixar nada para trás.',
      },
      ja: {
        title: '破損したパッケージ（デモ）',
        desc: 'このパッケージは意図的に途中で切れています。アップグレードはわかりやすいメッセージとともに失敗ページで終わり、何も残さないはずです。',
      },
      ko: {
        title: '손상된 패키지(시연)',
        desc: '이 패키지는 일부러 중간에서 잘려 있습니다. 업그레이드는 명확한 메시지와 함께 실패 페이지에서 끝나야 하며, 아무것도 남기지 않아야 합니다.',
      },
      ru: {
        title: 'Повреждённый пакет (демонстрация)',
        desc: 'Этот пакет нарочно обрезан на середине. Обновление должно закончиться на странице ошибки с понятным сообщением и ничего после себя не оставить.',
      },
      zh: {
        title: '损坏的固件包（演示）',
        desc: '此固件包故意只有一半。升级应在失败页面结束，给出清楚的提示，并且不留下任何文件。',
      },
      zh_Hant: {
        title: '損壞的韌體包（示範）',
        desc: '此韌體包刻意只有一半。更新應在失敗頁面結束，顯示清楚的提示，並且不留下任何檔案。',
      },
    },
  },
  unsafe: {
    file: 'demo_unsafe.zip',
    title: 'Unsafe package (demonstration)',
    desc: 'This package holds an entry that points outside its folder ("../"). It must be refused before anything is written.',
    translations: {
      es: {
        title: 'Paquete inseguro (demostración)',
        desc: 'Este paquete contiene una entrada que apunta fuera de su carpeta («../»). Debe rechazarse antes de escribir nada.',
      },
      pt: {
        title: 'Pacote inseguro (demonstração)',
        desc: 'Este pacote contém uma entrada que aponta para fora da sua pasta ("../"). Ele deve ser recusado antes que qualquer coisa seja gravada.',
      },
      ja: {
        title: '安全でないパッケージ（デモ）',
        desc: 'このパッケージには、フォルダーの外を指すエントリ（「../」）が含まれています。何かが書き込まれる前に拒否されなければなりません。',
      },
      ko: {
        title: '안전하지 않은 패키지(시연)',
        desc: '이 패키지에는 폴더 바깥을 가리키는 항목("../")이 들어 있습니다. 무엇이든 기록되기 전에 거부되어야 합니다.',
      },
      ru: {
        title: 'Небезопасный пакет (демонстрация)',
        desc: 'В этом пакете есть запись, которая указывает за пределы своей папки («../»). Его нужно отклонить до того, как что-либо будет записано.',
      },
      zh: {
        title: '不安全的固件包（演示）',
        desc: '此固件包含有指向其文件夹之外的条目（“../”）。必须在写入任何内容之前将其拒绝。',
      },
      zh_Hant: {
        title: '不安全的韌體包（示範）',
        desc: '此韌體包含有指向其資料夾之外的項目（「../」）。必須在寫入任何內容之前將其拒絕。',
      },
    },
  },
  oversized: {
    file: 'demo_oversized.tgz',
    title: 'Oversized package (demonstration)',
    desc: 'This package is small but unpacks to 65\u00a0MiB, more than the module accepts. Unpacking must stop at the limit.',
    translations: {
      es: {
        title: 'Paquete demasiado grande (demostración)',
        desc: 'Este paquete es pequeño, pero al descomprimirlo ocupa 65\u00a0MiB, más de lo que acepta el módulo. La descompresión debe detenerse en el límite.',
      },
      pt: {
        title: 'Pacote grande demais (demonstração)',
        desc: 'Este pacote é pequeno, mas descompactado ocupa 65\u00a0MiB, mais do que o módulo aceita. A descompactação deve parar no limite.',
      },
      ja: {
        title: '大きすぎるパッケージ（デモ）',
        desc: 'このパッケージは小さいものの、展開すると 65\u00a0MiB になり、モジュールが受け付ける上限を超えます。展開は上限で止まらなければなりません。',
      },
      ko: {
        title: '너무 큰 패키지(시연)',
        desc: '이 패키지는 작지만 압축을 풀면 65MiB가 되어 모듈이 받아들이는 크기를 넘습니다. 압축 풀기는 한도에서 멈춰야 합니다.',
      },
      ru: {
        title: 'Слишком большой пакет (демонстрация)',
        desc: 'Этот пакет маленький, но после распаковки занимает 65\u00a0МиБ — больше, чем принимает модуль. Распаковка должна остановиться на пределе.',
      },
      zh: {
        title: '过大的固件包（演示）',
        desc: '此固件包本身很小，但解压后达 65\u00a0MiB，超过模块可接受的上限。解压必须在达到上限时停止。',
      },
      zh_Hant: {
        title: '過大的韌體包（示範）',
        desc: '此韌體包本身很小，但解壓縮後達 65\u00a0MiB，超過模組可接受的上限。解壓縮必須在達到上限時停止。',
      },
    },
  },
  crowded: {
    file: 'demo_crowded.tar.gz',
    title: 'Crowded package (demonstration)',
    desc: 'This package holds 5,000 empty files before its image, more entries than the module reads. It must be refused as soon as the count passes the bound.',
    translations: {
      es: {
        title: 'Paquete abarrotado (demostración)',
        desc: 'Este paquete contiene 5000 archivos vacíos antes de su imagen, más entradas de las que lee el módulo. Debe rechazarse en cuanto el recuento supere el límite.',
      },
      pt: {
        title: 'Pacote lotado (demonstração)',
        desc: 'Este pacote contém 5.000 arquivos vazios antes da imagem, mais entradas do que o módulo lê. Ele deve ser recusado assim que a contagem passar do limite.',
      },
      ja: {
        title: 'ファイルが多すぎるパッケージ（デモ）',
        desc: 'このパッケージにはイメージの前に空のファイルが5,000個あり、モジュールが読み込むエントリ数を超えています。数が上限を超えた時点で拒否されなければなりません。',
      },
      ko: {
        title: '파일이 너무 많은 패키지(시연)',
        desc: '이 패키지에는 이미지 앞에 빈 파일이 5,000개 있어 모듈이 읽는 항목 수를 넘습니다. 개수가 한도를 넘는 즉시 거부되어야 합니다.',
      },
      ru: {
        title: 'Переполненный пакет (демонстрация)',
        desc: 'В этом пакете перед образом лежат 5000 пустых файлов — больше записей, чем читает модуль. Его нужно отклонить, как только их число превысит предел.',
      },
      zh: {
        title: '条目过多的固件包（演示）',
        desc: '此固件包在镜像之前有5,000个空文件，超过模块读取的条目数。一旦数量超过上限就必须将其拒绝。',
      },
      zh_Hant: {
        title: '項目過多的韌體包（示範）',
        desc: '此韌體包在映像之前有5,000個空檔案，超過模組讀取的項目數。一旦數量超過上限就必須將其拒絕。',
      },
    },
  },
} as const;

/**
 * The keys, not the file names, are what a request uses: "broken" selects the entry whose file is
 * "demo_broken.tar.gz". Renaming a key therefore changes the accepted choice, while renaming a
 * file does not.
 */
export type DemoPackage = keyof typeof DEMO_PACKAGES;

/** Which package the firmware request names: a file form, a demonstration, or null for the table's own "url". */
export type FirmwarePackage = FirmwareFormat | DemoPackage;

/**
 * Nine forms followed by four demonstrations, thirteen choices in all; the order shows only in the
 * error message below. The cast is needed because Object.keys is typed as string[]. A
 * demonstration key must not equal a file form, or isDemoPackage would claim that form as a
 * demonstration.
 */
export const FIRMWARE_PACKAGES: readonly FirmwarePackage[] = [
  ...FIRMWARE_FORMATS,
  ...(Object.keys(DEMO_PACKAGES) as DemoPackage[]),
];

/** Reads a package choice; null or "" clears it. Anything else unknown throws. */
export function parseFirmwarePackage(value: unknown): FirmwarePackage | null {
  // Only these two values clear the choice. undefined is not one of them and throws further down;
  // the admin handler checks that "package" is present before calling, so leaving the field out is
  // an error and not a silent reset.
  if (value === null || value === '') return null;
  // Strict equality means no trimming, case folding or conversion: "TGZ", ".tgz" and ["tgz"] all
  // miss. Taking the list's own element also turns the unknown input into a typed FirmwarePackage
  // without a cast.
  const found = FIRMWARE_PACKAGES.find((p) => p === value);
  if (found === undefined) {
    // The admin handler sends this text back in a 400 reply, so it lists the valid choices for
    // whoever made the request. Because it throws before the handler stores anything, the earlier
    // choice stays in force.
    throw new Error(`package must be null or one of ${FIRMWARE_PACKAGES.join(', ')}`);
  }
  return found;
}

/**
 * Splits the union for the compiler: when true, the choice can index DEMO_PACKAGES; when false,
 * what remains is a FirmwareFormat, as firmwareFileName requires. Null is not accepted, so a
 * caller has to deal with "no choice" first.
 */
export function isDemoPackage(choice: FirmwarePackage): choice is DemoPackage {
  // Looks at own keys only, so "broken" is true and "tgz" false, and inherited names such as
  // "constructor" do not count, as they would with the "in" operator.
  return Object.hasOwn(DEMO_PACKAGES, choice);
}

/** The file of one model's firmware in one form ("m30_fw_3.3.5.tgz"). */
export function firmwareFileName(type: string, version: string, format: FirmwareFormat): string {
  // The formats carry no leading dot, so it is added here: "tar.gz" gives "m30_fw_3.3.5.tar.gz".
  // The parts are joined as they come, without checks. The data tests look for files under exactly
  // this pattern, so changing it means renaming the files in the firmware folder. Demonstrations
  // do not follow it; their names come from their "file" field.
  return `${type}_fw_${version}.${format}`;
}
