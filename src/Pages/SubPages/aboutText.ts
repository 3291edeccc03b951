// The station's introduction and masthead, as the station supplies them. Each line break starts a
// new line on screen; the text begins with a blank.
export const aboutText = ` Kuvra Radyo, 2009 yılında İstanbul'da küçük bir stüdyoda yayına başladı; "Türkiye'nin Müzik Nabzı" ve "Her Telde Bir Hikâye" sloganlarıyla kısa sürede ülke geneline yayıldı.
Yayın akışımızda Türk halk müziği, Türk sanat müziği, özgün müzik ve yeni kuşak türküler, usta icracılardan genç seslere uzanan geniş bir yelpazede yer alır.
Kuvra Radyo'yu karasal vericilerimizle pek çok ilde FM bandından, Türksat 4A uydusundan ve internet üzerinden dünyanın her yerinden dinleyebilirsiniz.
   
KÜNYE
Kuvra Medya Yayıncılık A.Ş.
Logo ve Çağrı İşareti: KUVRA RADYO
Yayın Ortamı: Karasal, Uydu ve İnternet
Lisans Türü: Radyo Yayın Lisansı
Yayın Kapsamı: Ulusal

İMTİYAZ SAHİBİ
Selim Kuvraoğlu

GENEL MÜDÜR
Ayşe Demirtaş
ayse.demirtas@kuvraradyo.com.tr

YAYIN KOORDİNATÖRÜ
Murat Ilgaz
murat.ilgaz@kuvraradyo.com.tr

MÜZİK DİREKTÖRÜ
Zeynep Akçakoca

SORUMLU MÜDÜR
Hakan Yerlikaya
hakan.yerlikaya@kuvraradyo.com.tr

TEKNİK MÜDÜR
Emre Sarıgül

Telefon: 0212 555 01 47

REKLAM VE İŞ BİRLİKLERİ
reklam@kuvraradyo.com.tr

DİNLEYİCİ İLETİŞİM
dinleyici@kuvraradyo.com.tr

Adres: Mavi Dalga Sokak No: 7, Kuvra Yayın Merkezi
Işıklar Mahallesi, 34000 Şişli / İstanbul


`;
